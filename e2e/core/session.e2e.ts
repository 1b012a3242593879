/*
 * Checks how the app information and a rejected login change the app's session. Effects are seen
 * from outside: the host's screen-capture flag, the headers of logged requests and the values left
 * in localStorage. App information is changed before the app opens, because the start-up reads it.
 */
import { sharedSetting } from "../../server/core/settings";
import { expect, test } from "../harness/fixtures";

/**
 * Taken from the server's shared settings, so the test holds no copy that could drift.
 */
const REVIEW_MARKER = sharedSetting("APP_INFO_AZ_KEY");

/**
 * Gives the raw stored text with its type mark, or null if the key was never written.
 */
const storedPref = (page: import("@playwright/test").Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`zuv.${k}`), key);

test.describe("session store and login expiry", () => {
  // The flag is null, rather than false, as long as capture has not been set either way.
  const captureBlocked = (page: import("@playwright/test").Page) =>
    page.evaluate(
      () =>
        (window as unknown as { zuvHostProbe: { appInfo: { screenCaptureBlocked: boolean | null } } }).zuvHostProbe
          .appInfo.screenCaptureBlocked,
    );

  test("the app information answer is spread into the session store", async ({ app, page }) => {
    // Outside the review variant, the arrival of the app information blocks screen capture.
    await app.open(page, { prefs: { is_showed_privacy_policy_dialog: true } });
    await expect.poll(() => captureBlocked(page)).toBe(true);
    const envelope = await page.evaluate(async () =>
      (await fetch("/pro/api/api/app/getinfo", { method: "POST" })).json(),
    );
    expect(envelope.code).toBe("001");
  });

  test("an audit value equal to the review marker selects the review variant", async ({ app, page, standIn }) => {
    const appInfo = await standIn.slice<Record<string, unknown>>("appInfo");
    await standIn.reset({ appInfo: { ...appInfo, aAud: REVIEW_MARKER } });
    await app.open(page, { prefs: { is_showed_privacy_policy_dialog: true } });
    await expect.poll(async () => (await standIn.requests()).some((r) => r.path === "api/app/getinfo")).toBe(true);
    // Null is also the value before the answer is handled, so without this pause the check could
    // pass too early.
    await page.waitForTimeout(500);
    expect(await captureBlocked(page)).toBeNull();
  });

  test("a 203 answer to a stored login clears it", async ({ app, page, standIn }) => {
    await app.open(page, {
      prefs: { is_showed_privacy_policy_dialog: true, uid: "100001", encpass: "stale", userInfoIsPerfect: true },
    });
    // Until the request is logged this yields undefined and the poll goes on. It proves that the
    // stored login was really sent before its clearing is checked.
    await expect
      .poll(async () => (await standIn.requests()).find((r) => r.path === "api/user/getUserInfo")?.headers.encpass)
      .toBe("stale");
    // Clearing leaves an empty string with its type mark rather than removing the key. Only this
    // value is polled; the next two are read once after it.
    await expect.poll(() => storedPref(page, "encpass")).toBe("s:");
    expect(await storedPref(page, "uid")).toBe("s:");
    expect(await storedPref(page, "userInfoIsPerfect")).toBe("b:false");
  });
});
