import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

/** Signs a new number up by SMS and answers its uid and the nickname the profile's second page starts with. */
async function suggestedNickname(page: Page, standIn: StandIn, phone: string) {
  await page.locator('[data-tab-item="3"]').click();
  await page.getByText("登录/注册").click();
  const login = page.locator('[data-route="LoginRoute"]');
  await login.getByRole("checkbox").check();
  await login.getByRole("button", { name: "用户名登录" }).click();
  await page.locator('[data-route="UserLoginRoute"]').getByRole("button", { name: "手机号登录" }).click();
  const sms = page.locator('[data-route="OtherPhoneLoginRoute"]');
  await sms.getByPlaceholder("请输入手机号").fill(phone);
  await sms.getByText("发送验证码").click();
  // The countdown shows that the app has taken the tap, so the code is asked for after that and
  // not before.
  await expect(sms.getByText("60s后重新发送")).toBeVisible();
  const { code } = (await (await fetch(`${standIn.url}/__test/sms/${phone}`)).json()) as { code: string };
  await sms.getByPlaceholder("请输入验证码").fill(code);
  await sms.getByRole("checkbox").check();
  await sms.getByRole("button", { name: "登录", exact: true }).click();
  const perfect = page.locator('[data-route="PerfectInfoRoute"]');
  await perfect.getByText("女生").click();
  await perfect.getByText("确认").click();
  const nickname = page.locator('[data-route="PerfectInfoNextRoute"]').getByPlaceholder("请输入昵称");
  // inputValue below reads once without retrying, so this retrying check has to come first.
  await expect(nickname).not.toHaveValue("");
  // The stored value has two characters in front of the uid, which slice(2) drops.
  const uid = await page.evaluate(() => localStorage.getItem("zuv.uid")?.slice(2) ?? "");
  return { uid, nickname: await nickname.inputValue() };
}

test.describe("a new account's profile", () => {
  test("two new accounts start with nicknames of their own", async ({ app, browser, standIn }) => {
    const accounts: { uid: string; nickname: string }[] = [];
    for (const phone of ["13900007701", "13900007702"]) {
      // browser.newPage opens a context of its own, so the second sign-up does not find the first
      // one's login in localStorage.
      const page = await browser.newPage();
      await app.open(page, { prefs: { is_showed_privacy_policy_dialog: true } });
      accounts.push(await suggestedNickname(page, standIn, phone));
    }
    // Each suggestion carries its account's id, so no two accounts start alike.
    for (const { uid, nickname } of accounts) expect(nickname.endsWith(uid) && uid !== "").toBe(true);
    expect(accounts[0].nickname).not.toBe(accounts[1].nickname);
  });
});
