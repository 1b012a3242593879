import type { Page, Request } from "@playwright/test";
import { roomJoined } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

interface EntryWindow {
  zuvRoomProbe: { enter(ruid: string): void };
}

/** Every answer of status 404 the page (and its frames) got, by address, and how many requests are still open. */
function record404s(page: Page): { missing: string[]; open: () => number } {
  const missing: string[] = [];
  // Requests are tracked as objects, so two requests to the same address count separately. Both
  // ways a request can end remove it; a 404 answer still ends as finished, so it leaves this set
  // and stays in missing.
  const open = new Set<Request>();
  page.on("request", (request) => open.add(request));
  page.on("requestfinished", (request) => open.delete(request));
  page.on("requestfailed", (request) => open.delete(request));
  page.on("response", (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  // open is a function so that a poll reads the current size; missing is the live array, which
  // keeps filling after the return.
  return { missing, open: () => open.size };
}

/** Opens an agreement link and comes back; the page shown is the stand-in's, not the app. */
async function readAgreement(page: Page, link: string, heading: string) {
  await page.getByText(link, { exact: true }).first().click();
  const web = page.locator('[data-page="WebViewRoute"]');
  await expect(web).toBeVisible();
  const frame = page.frameLocator("[data-webview]");
  await expect(frame.locator("h1")).toHaveText(heading);
  // An app shell served in place of the agreement would bring its #root element into the frame, so
  // its absence shows that a separate page was loaded.
  await expect(frame.locator("#root")).toHaveCount(0);
  await web.getByLabel("返回").click();
  // The web view must be gone before the next link is read, or the next call could match the old
  // page.
  await expect(web).toHaveCount(0);
}

/**
 * Starts on the login page and ends on the root page. It reaches the phone form by way of the user
 * name form, and ticks the agreement box on both the first and the last login page.
 */
async function signUpBySms(page: Page, standIn: StandIn) {
  const login = page.locator('[data-route="LoginRoute"]');
  await login.getByRole("checkbox").check();
  await login.getByRole("button", { name: "用户名登录" }).click();
  await page.locator('[data-route="UserLoginRoute"]').getByRole("button", { name: "手机号登录" }).click();
  const sms = page.locator('[data-route="OtherPhoneLoginRoute"]');
  const phone = "13900005678";
  await sms.getByPlaceholder("请输入手机号").fill(phone);
  await sms.getByText("发送验证码").click();
  await expect(sms.getByText("60s后重新发送")).toBeVisible();
  // This fetch runs in the test process, so it is not among the page's recorded requests.
  const { code } = (await (await fetch(`${standIn.url}/__test/sms/${phone}`)).json()) as { code: string };
  await sms.getByPlaceholder("请输入验证码").fill(code);
  await sms.getByRole("checkbox").check();
  await sms.getByRole("button", { name: "登录", exact: true }).click();
  const perfect = page.locator('[data-route="PerfectInfoRoute"]');
  await perfect.getByText("女生").click();
  await perfect.getByText("确认").click();
  await page.locator('[data-route="PerfectInfoNextRoute"]').getByRole("button", { name: "跳过" }).click();
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
}

test.describe("a newcomer's first run", () => {
  test("privacy, agreements, sign-up, home, a room and the mine tab answer without a 404", async ({
    app,
    page,
    standIn,
  }) => {
    test.setTimeout(120_000);
    // Listeners see only events that come after them, so the recorder must be attached before the
    // app opens.
    const answers = record404s(page);
    const appInfo = await standIn.slice<Record<string, unknown>>("appInfo");
    // Only needlogin is changed; with "1" the login page is expected straight after consent
    // instead of the home.
    await standIn.reset({ appInfo: { ...appInfo, needlogin: "1" } });
    await app.open(page);
    // The browser asks for the page's icon on its own (unseen by the page's responses): it must be ours.
    const icon = await page.locator('link[rel="icon"]').getAttribute("href");
    expect((await fetch(new URL(icon ?? "/favicon.ico", standIn.url))).status).toBe(200);
    const privacy = page.locator('[data-page="SplashPrivacyDialog"]');
    await expect(privacy).toBeVisible();
    await readAgreement(page, "《用户协议》", "用户协议");
    await readAgreement(page, "《隐私政策》", "用户隐私政策");
    await privacy.getByRole("button", { name: "同意", exact: true }).click();

    const login = page.locator('[data-route="LoginRoute"]');
    await expect(login).toBeVisible();
    await readAgreement(page, "《用户隐私政策》", "用户隐私政策");
    await signUpBySms(page, standIn);
    await expect(page.locator('[data-rooms-grid="top-four"] [data-room-card]').first()).toBeVisible();

    await page.evaluate(() => (window as unknown as EntryWindow).zuvRoomProbe.enter("100001"));
    await expect(page.locator('[data-rooms-view-page="100001"]')).toBeAttached();
    await roomJoined(page);
    await page.locator("[data-drawer-button]").click();
    await page.locator('[data-drawer-action="退出房间"]').click();

    await page.locator('[data-tab-item="3"]').click();
    const header = page.locator('[data-mine-header="login"] [data-header-image]');
    // The pattern asks for at least one non-blank character, so an empty picture address fails.
    await expect(header.locator("[data-network-image]").first()).toHaveAttribute("data-network-image", /\S/);
    await expect(header.locator("[data-frame]")).toHaveCount(0);
    // Every request the pages made so far has its answer.
    await expect.poll(answers.open, { timeout: 15_000 }).toBe(0);
    // Read after the open count has reached 0, so a late 404 is included; comparing with an empty
    // array prints the offending addresses on failure.
    expect(answers.missing).toEqual([]);
  });

  test("35 s in a room shows the stand-in's room pop-up page, not the app", async ({ app, page }) => {
    test.setTimeout(120_000);
    const prefs = { is_showed_privacy_policy_dialog: true, userInfoIsPerfect: true };
    // The page's clock runs the 35 s in the room at once.
    await page.clock.install();
    await app.open(page, { platform: "android", prefs: { ...prefs, uid: "100002", encpass: "devtoken100002" } });
    await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
    await page.evaluate(() => (window as unknown as EntryWindow).zuvRoomProbe.enter("100001"));
    await expect(page.locator('[data-rooms-view-page="100001"]')).toBeAttached();
    await roomJoined(page);
    const dialog = page.locator("[data-webview-dialog]");
    // Absence before the clock moves shows that the dialog is brought by the time spent in the
    // room.
    await expect(dialog).toHaveCount(0);
    // runFor fires the timers due along the way, repeated ones included, so periodic work in the
    // room runs as it would over 35 real seconds.
    await page.clock.runFor(35_000);
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    const frame = page.frameLocator("[data-webview-dialog] [data-webview]");
    await expect(frame.getByText("今日房间活动")).toBeVisible();
    await expect(frame.locator("#root")).toHaveCount(0);
    await frame.getByRole("button", { name: "关闭" }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the pop-up must leave the room page beneath it in place.
    await expect(page.locator('[data-page="RoomsViewRoute"]')).toHaveCount(1);
  });
});
