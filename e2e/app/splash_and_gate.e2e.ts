import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";

interface HostWindow {
  zuvHostProbe: { log: { api: string; op: string }[] };
}

const FIRST_START_DONE = { is_showed_privacy_policy_dialog: true };
/**
 * An entry counts only when both its api and its op are listed. Other calls the app makes on these
 * three apis therefore don't upset the exact comparison of the sequence.
 */
const HANDSHAKE_APIS = new Set(["EnvironmentHost", "HostAppInfo", "FlutterAppInfo"]);
const HANDSHAKE_OPS = new Set([
  "getEnvironment",
  "initSDK",
  "initSdkInfoSuccess",
  "toInitGetUA",
  "initAPPInfo",
  "initAPPInfoSuccess",
]);

/** The start-up calls between the app and the host, in the order the host logged them. */
async function handshake(page: Page): Promise<string[]> {
  // `page.evaluate` returns a serialised copy, so each entry is cut down to its two strings inside
  // the page.
  const log = await page.evaluate(() =>
    (window as unknown as HostWindow).zuvHostProbe.log.map(({ api, op }) => ({ api, op })),
  );
  return log.filter((e) => HANDSHAKE_APIS.has(e.api) && HANDSHAKE_OPS.has(e.op)).map((e) => e.op);
}

/** Signs in on the open login page with the seeded listener's user name and password. */
async function signInAsListener(page: Page): Promise<void> {
  const login = page.locator('[data-route="LoginRoute"]');
  await expect(login).toBeVisible();
  // Each of the two login pages has its own checkbox, and both are ticked before their button is
  // pressed.
  await login.getByRole("checkbox").check();
  await login.getByRole("button", { name: "用户名登录" }).click();
  const form = page.locator('[data-route="UserLoginRoute"]');
  await form.getByPlaceholder("请输入用户名").fill("zuv_listener");
  await form.getByPlaceholder("请输入密码").fill("123456");
  await form.getByRole("checkbox").check();
  // Names match by substring unless `exact` is set, and "登录" is also part of "用户名登录".
  await form.getByRole("button", { name: "登录", exact: true }).click();
  // Both pages have to close. A caller can then take whatever is in front as the result of the
  // login.
  await expect(form).toHaveCount(0);
  await expect(login).toHaveCount(0);
}

test.describe("splash", () => {
  // The two platforms shake hands differently: android logs six ops with the SDK steps first, ios
  // only three. `as const` keeps the platform a literal type rather than a plain string.
  for (const [platform, expected] of [
    [
      "android",
      ["getEnvironment", "initSDK", "initSdkInfoSuccess", "toInitGetUA", "initAPPInfo", "initAPPInfoSuccess"],
    ],
    ["ios", ["getEnvironment", "initAPPInfo", "initAPPInfoSuccess"]],
  ] as const) {
    test(`first start on ${platform}: agreeing runs the host handshake and reaches the root`, async ({
      app,
      page,
      standIn,
    }) => {
      await app.open(page, { platform });
      const dialog = page.locator('[data-page="SplashPrivacyDialog"]');
      await expect(dialog.getByText("隐私保护提示")).toBeVisible();
      // The app information must not be requested while the consent is still open. The same check
      // is made the other way round after agreeing.
      expect((await standIn.requests()).some((r) => r.path === "api/app/getinfo")).toBe(false);

      // Without `exact` this would also match "不同意", which contains "同意", and the click would fail
      // on two matches.
      await dialog.getByRole("button", { name: "同意", exact: true }).click();
      await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('[data-page="SplashRoute"]')).toHaveCount(0);
      // This compares the whole sequence, so a missing, repeated or reordered op fails. The log is
      // read once, after the splash has gone.
      expect(await handshake(page)).toEqual(expected);
      expect((await standIn.requests()).some((r) => r.path === "api/app/getinfo")).toBe(true);
      // Stored values carry a type mark before the value: a true boolean is kept as `b:true`.
      expect(await page.evaluate(() => localStorage.getItem("zuv.is_showed_privacy_policy_dialog"))).toBe("b:true");
    });
  }

  test("disagreeing ends the app before any start-up step", async ({ app, page, standIn }) => {
    await app.open(page, { platform: "android" });
    const dialog = page.locator('[data-page="SplashPrivacyDialog"]');
    await dialog.getByRole("button", { name: "不同意", exact: true }).click();
    // A page cannot close itself: the development host shows that the app has ended.
    const ended = page.locator("[data-host-app-ended]");
    await expect(ended.getByText("应用已退出")).toBeVisible();

    // Passes both when nothing was stored (null) and when a refusal was stored as `b:false`; only
    // a stored consent fails.
    expect(await page.evaluate(() => localStorage.getItem("zuv.is_showed_privacy_policy_dialog"))).not.toBe("b:true");
    expect((await standIn.requests()).some((r) => r.path === "api/app/getinfo")).toBe(false);
    // Opening the app again has to ask again, because the refusal left no consent behind.
    await ended.getByRole("button", { name: "重新打开" }).click();
    await expect(dialog).toBeVisible();
  });

  test("app information whose nested records are of another kind still starts the app, asked once", async ({
    app,
    page,
    standIn,
  }) => {
    const appInfo = await standIn.slice<Record<string, unknown>>("appInfo");
    await standIn.reset({ appInfo: { ...appInfo, privateMsg: "", drees: 0, startUpInfo: [1] } });
    await app.open(page, { prefs: FIRST_START_DONE });
    await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
    await expect(page.locator('[data-page="SplashRoute"]')).toHaveCount(0);
    // Counts the requests instead of looking for one, so a start-up that stumbled over the odd
    // records and asked a second time would fail here.
    const asked = (await standIn.requests()).filter((r) => r.path === "api/app/getinfo");
    expect(asked).toHaveLength(1);
  });

  test('"needlogin" "1" without a stored login opens the login page above the root', async ({ app, page, standIn }) => {
    const appInfo = await standIn.slice<Record<string, unknown>>("appInfo");
    await standIn.reset({ appInfo: { ...appInfo, needlogin: "1" } });
    await app.open(page, { prefs: FIRST_START_DONE });
    await expect(page.locator('[data-page="LoginRoute"]')).toBeVisible();
    // The root lies underneath the login page, so the test asks only that it is in the DOM, not
    // that it is in view.
    await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
    await expect(page.locator('[data-page="SplashRoute"]')).toHaveCount(0);
    // Pages stand in the DOM from bottom to top, so document order gives the stacking. Other pages
    // are filtered out, but a second root or login page would stay in the list and fail the
    // comparison.
    const order = await page
      .locator("[data-page]")
      .evaluateAll((els) =>
        els.map((e) => e.getAttribute("data-page")).filter((n) => n === "RootRoute" || n === "LoginRoute"),
      );
    expect(order).toEqual(["RootRoute", "LoginRoute"]);
  });
});

test.describe("login gate", () => {
  // Each case holds the words for the test title, the tap that needs a login, and the selector of
  // the page that must stay closed until then.
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    [
      "the mine tab's 我的背包",
      async (page) => {
        await page.locator('[data-tab-item="3"]').click();
        await page.getByText("我的背包").click();
      },
      '[data-page="MineBagRoute"]',
    ],
    [
      "a room card of the home",
      async (page) => {
        await page.locator('[data-rooms-grid="top-four"] [data-room-card]').first().click();
      },
      '[data-rooms-view-page="100001"]',
    ],
  ];
  for (const [entry, tap, refused] of cases) {
    test(`a logged-out tap on ${entry} asks for a login, then opens the refused page`, async ({ app, page }) => {
      await app.open(page, { prefs: FIRST_START_DONE });
      await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
      await tap(page);
      await expect(page.locator('[data-page="LoginRoute"]')).toBeVisible();
      await expect(page.locator(refused)).toHaveCount(0);
      await signInAsListener(page);
      // Nothing is tapped again after the login: the app itself has to remember the refused page
      // and open it.
      await expect(page.locator(refused)).toBeVisible();
    });
  }

  test("the ungated 设置 opens without a login", async ({ app, page }) => {
    await app.open(page, { prefs: FIRST_START_DONE });
    await page.locator('[data-tab-item="3"]').click();
    await page.getByText("设置").click();
    await expect(page.locator('[data-page="SettingRoute"]')).toBeVisible();
    await expect(page.locator('[data-page="LoginRoute"]')).toHaveCount(0);
  });
});
