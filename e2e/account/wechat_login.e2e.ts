import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";

interface LoginProbeWindow {
  zuvHostProbe: {
    login: { wechatRequests: { scope: string; state: string }[] };
    pay: { wechatAuths: { scope: string; state: string }[] };
  };
}

async function tapWeChatLogin(page: Page) {
  await page.locator('[data-tab-item="3"]').click();
  await page.getByText("登录/注册").click();
  const login = page.locator('[data-route="LoginRoute"]');
  await expect(login).toBeVisible();
  // The agreement box is ticked before the login button is tapped, the same order as in the SMS
  // login.
  await login.getByRole("checkbox").check();
  await login.getByRole("button", { name: "微信登录" }).click();
}

test.describe("WeChat login", () => {
  for (const platform of ["android", "ios"] as const) {
    test(`on ${platform} each request carries a fresh random state and its answer signs in`, async ({
      app,
      page,
      standIn,
    }) => {
      await app.open(page, { platform, prefs: { is_showed_privacy_policy_dialog: true } });
      await tapWeChatLogin(page);
      // A first WeChat login is a new account: it goes on to complete the profile.
      await expect(page.getByRole("heading", { name: "选择性别" })).toBeVisible();
      const oauth = (await standIn.requests()).filter((r) => r.path === "oauth");
      expect(oauth).toHaveLength(1);
      // The callback runs inside the browser and cannot see this file's variables, so the platform
      // is passed in as an argument. The probe keeps the requests in a different list for iOS than
      // for Android.
      const requests = await page.evaluate((p) => {
        const probe = (window as unknown as LoginProbeWindow).zuvHostProbe;
        return p === "ios" ? probe.login.wechatRequests : probe.pay.wechatAuths;
      }, platform);
      expect(requests).toHaveLength(1);
      expect(requests[0].scope).toBe("snsapi_userinfo");
      // The state is the prefix zuv_ and 32 lowercase hex digits, 36 characters in all.
      expect(requests[0].state).toMatch(/^zuv_[0-9a-f]{32}$/);
    });
  }
});
