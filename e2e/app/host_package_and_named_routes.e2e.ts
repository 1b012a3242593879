import { expect, test } from "../harness/fixtures";

interface PushWindow {
  zuvDevHost: { deliverPushTap(payload: unknown): Promise<void> };
}

const FIRST_START_DONE = { is_showed_privacy_policy_dialog: true };

test("the app-information request carries the version the host reports", async ({ app, page, standIn }) => {
  await app.open(page, { platform: "android", prefs: FIRST_START_DONE, path: "/?appVersion=1.8.2" });
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
  const info = (await standIn.requests()).find((r) => r.path === "api/app/getinfo");
  // The logged fields are name and value pairs, turned into an object here. If the request was not
  // made the object is empty, and the comparison fails instead of throwing.
  const fields = Object.fromEntries(info?.fields ?? []);
  expect([fields.iv, fields.av]).toEqual(["1.8.2", "1.8.2"]);
});

test('a push tap naming "WebViewRoute" with type "half" opens the web dialog', async ({ app, page, standIn }) => {
  await app.open(page, { platform: "android", prefs: FIRST_START_DONE });
  await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
  // JSON sits inside JSON here: param is a string within the extras value, which is itself encoded
  // again, so the app has to parse twice.
  const param = JSON.stringify({ url: `${standIn.h5Url}/pro/h5/activity`, type: "half" });
  const payload = {
    _j_msgid: "e2e-half",
    title: "活动",
    alert: "来看看",
    extras: { "cn.jpush.android.EXTRA": JSON.stringify({ route: "WebViewRoute", param }) },
  };
  await page.evaluate((p) => (window as unknown as PushWindow).zuvDevHost.deliverPushTap(p), payload);
  await expect(page.locator("[data-webview-dialog]")).toBeVisible();
  // The same route name can also open a full page, so its absence shows that the type "half" was
  // followed.
  await expect(page.locator('[data-page="WebViewRoute"]')).toHaveCount(0);
});
