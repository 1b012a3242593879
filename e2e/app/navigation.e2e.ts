import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

interface PushWindow {
  zuvDevHost: { deliverPushTap(payload: unknown): Promise<void> };
}

/**
 * A null or absent closedAt means the connection is still open; the closing test takes a truthy
 * value as closed.
 */
interface SocketConnection {
  uid: string | null;
  closedAt?: number | null;
}

const FIRST_START_DONE = { is_showed_privacy_policy_dialog: true };
const OWNER = { uid: "100001", encpass: "devtoken100001", userInfoIsPerfect: true, ...FIRST_START_DONE };
const ROOM = "100001";
// The stand-in draws its pictures as SVG; the stored file takes its type from the name.
const SPLASH_PIC = "/static/banner/splash.svg";

const rootPage = (page: Page) => page.locator('[data-page="RootRoute"]');

/**
 * Filters by user alone, so connections that are already closed stay in the result if the server
 * lists them, and callers must look at closedAt.
 */
async function ownerConnections(standIn: StandIn): Promise<SocketConnection[]> {
  const slice = (await (await fetch(`${standIn.url}/__test/room_socket`)).json()) as {
    connections: SocketConnection[];
  };
  return slice.connections.filter((c) => c.uid === OWNER.uid);
}

/** Offers a splash picture of the stand-in's static files, shown from a second ago for a minute, for 3 s. */
async function offerSplashPicture(standIn: StandIn): Promise<void> {
  const bytes = new Uint8Array(await (await fetch(`${standIn.url}${SPLASH_PIC}`)).arrayBuffer());
  const picMd5 = createHash("md5").update(bytes).digest("hex");
  const now = Date.now();
  // The window's bounds are millisecond times sent as text: with now at 1000000 they are "999000"
  // and "1060000". The "3" in second is what the skip button later counts down from.
  const startUpInfo = { pic: SPLASH_PIC, picMd5, stm: String(now - 1000), etm: String(now + 60_000), second: "3" };
  const appInfo = await standIn.slice<Record<string, unknown>>("appInfo");
  // The current appInfo is spread in first, so its other fields are sent back unchanged and only
  // startUpInfo differs.
  await standIn.reset({ appInfo: { ...appInfo, startUpInfo } });
}

test.describe("splash picture", () => {
  test("a stored picture whose MD5 matches counts down 跳过 3, 2, 1 on the next start, then the root opens", async ({
    app,
    page,
    standIn,
  }) => {
    await offerSplashPicture(standIn);
    // First start: nothing is stored yet, so the root opens while the picture is downloaded.
    await app.open(page, { prefs: FIRST_START_DONE });
    await expect(rootPage(page)).toBeVisible();
    await expect(page.locator("[data-splash-skip]")).toHaveCount(0);
    // The reload must wait for this entry: a restart before the picture is stored would have no
    // splash to show. The empty string stands in for a missing key because toContain needs text.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("zuv.localSplashInfo") ?? ""))
      .toContain('"localPic"');

    await page.reload();
    const skip = page.locator("[data-splash-skip]");
    await expect(skip).toHaveText("跳过  3");
    const picture = page.locator("[data-splash-picture] img");
    // An image that has not loaded, or cannot be decoded, has a naturalWidth of 0, so this proves
    // the stored picture is really drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: "/tmp/pw-navigation-splash.png" });
    await expect(skip).toHaveText("跳过  2");
    await expect(skip).toHaveText("跳过  1");
    await expect(rootPage(page)).toBeVisible();
    await expect(page.locator('[data-page="SplashRoute"]')).toHaveCount(0);
  });
});

test.describe("navigation", () => {
  // The two iOS rows differ only in insets, so the step from 60 to 80 comes from the platform's
  // own inset; passing "0" removes it.
  for (const [platform, insets, height] of [
    ["android", undefined, 60],
    ["ios", "0", 60],
    ["ios", undefined, 80],
  ] as const) {
    test(`the root tab bar is ${height} high on ${platform} with insets ${insets ?? "of the platform"}`, async ({
      app,
      page,
    }) => {
      await app.open(page, { platform, insets, prefs: FIRST_START_DONE });
      await expect(rootPage(page)).toBeVisible();
      const box = await page.locator("[data-tab-bar]").boundingBox();
      // With 0 digits the height may be off by less than 0.5, so 59.7 passes for 60 while 59
      // fails. A missing box gives undefined and fails too.
      expect(box?.height).toBeCloseTo(height, 0);
    });
  }

  test('a push tap naming an unknown route toasts "版本过低，请升级"', async ({ app, page }) => {
    await app.open(page, { platform: "android", prefs: FIRST_START_DONE });
    await expect(rootPage(page)).toBeVisible();
    // An Android notification carries its route in the JSON text of the push service's extras.
    const payload = {
      _j_msgid: "e2e-1",
      title: "新功能",
      alert: "快来看看",
      extras: { "cn.jpush.android.EXTRA": JSON.stringify({ route: "SomeFutureRoute", param: "{}" }) },
    };
    await page.evaluate((p) => (window as unknown as PushWindow).zuvDevHost.deliverPushTap(p), payload);
    await expect(page.getByText("版本过低，请升级", { exact: true })).toBeVisible();
    await expect(rootPage(page)).toBeVisible();
  });

  test("closing the floating window leaves the room: sign-out sent, socket closed", async ({ app, page, standIn }) => {
    await app.open(page, { platform: "android", prefs: OWNER });
    await expect(rootPage(page)).toBeVisible();
    await page.locator('[data-rooms-grid="top-four"] [data-room-card]').first().click();
    await expect(page.locator(`[data-rooms-view-page="${ROOM}"]`)).toBeAttached();
    // Waiting for exactly one connection also makes sure that index 0 exists for the check after
    // minimising.
    await expect.poll(async () => (await ownerConnections(standIn)).length).toBe(1);

    await page.locator("[data-drawer-button]").click();
    await page.locator('[data-drawer-action="收起房间"]').click();
    const floating = page.locator(`[data-floating-room="${ROOM}"]`);
    await expect(floating).toBeVisible();
    // Minimising keeps the room: still connected, not signed out.
    expect((await standIn.requests()).some((r) => r.path === "api/room/signOut")).toBe(false);
    // An absent closedAt is folded into null, so both forms of "still open" pass.
    expect((await ownerConnections(standIn))[0].closedAt ?? null).toBeNull();
    await floating.locator("[data-floating-close]").click();

    await expect(floating).toHaveCount(0);
    await expect(page.locator(`[data-rooms-view-page="${ROOM}"]`)).toHaveCount(0);
    await expect(rootPage(page)).toBeVisible();
    // The request leaves some time after the tap, so the log is polled; the same check before
    // closing was false, which ties the sign-out to the close button.
    await expect.poll(async () => (await standIn.requests()).some((r) => r.path === "api/room/signOut")).toBe(true);
    await expect.poll(async () => (await ownerConnections(standIn)).every((c) => !!c.closedAt)).toBe(true);
  });
});
