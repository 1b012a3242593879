/*
 * Opens an H5 page inside the app through a push tap, moves two steps deeper within it, then
 * presses back three times. The first two presses must unwind the frame's own history, and the
 * third must close the web page and uncover the root page.
 */
import { expect, test } from "../harness/fixtures";

interface PushWindow {
  zuvDevHost: { deliverPushTap(payload: unknown): Promise<void> };
}

test("an H5 page that uses pushState goes back inside the page before the web page closes", async ({
  app,
  page,
  standIn,
}) => {
  await app.open(page, { platform: "android", prefs: { is_showed_privacy_policy_dialog: true } });
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
  // The route's parameter is itself a JSON string inside the JSON of the extras, so it is encoded
  // twice.
  const param = JSON.stringify({ url: `${standIn.h5Url}/pro/h5/myLevelNew` });
  const extras = { "cn.jpush.android.EXTRA": JSON.stringify({ route: "WebViewRoute", param }) };
  await page.evaluate((p) => (window as unknown as PushWindow).zuvDevHost.deliverPushTap(p), {
    _j_msgid: "e2e-level",
    title: "等级",
    alert: "看看",
    extras,
  });
  const web = page.locator('[data-page="WebViewRoute"]');
  await expect(web.getByText("我的等级", { exact: true }).first()).toBeVisible();
  const frame = page.frameLocator("[data-webview]");
  await frame.getByRole("button", { name: "魅力等级" }).click();
  await frame.getByRole("button", { name: "等级规则" }).click();
  await expect(frame.getByText(/每送出 1 钻石/)).toBeVisible();

  const back = web.getByLabel("返回");
  await back.click();
  // The level rules are left and the charm tab shows again, one step back inside the frame.
  await expect(frame.getByText("收到礼物即可提升魅力等级。")).toBeVisible();
  await back.click();
  await expect(frame.getByText(/^当前财富等级：Lv\./)).toBeVisible();
  // Both inner steps are now used up while the web page is still open, so the next press has to
  // close it.
  await expect(web).toBeVisible();
  await back.click();
  await expect(web).toHaveCount(0);
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
});
