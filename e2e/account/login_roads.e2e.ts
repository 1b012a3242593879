/*
 * Follows the other ways into an account: the carrier's one-click login, registration with an SMS
 * code, and a password reset. Each test starts from the mine tab, walks the real pages and then
 * compares the stored uid or the server's request log with what the user saw. The carrier tests
 * also steer and read the development host through window.zuvHostProbe, whose script object lives
 * in the page and so has to be set after the app opens.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

const FIRST_START_DONE = { is_showed_privacy_policy_dialog: true };

/**
 * Leaves the consent box ticked, so callers can go straight to one of the login buttons.
 */
async function openLoginPage(page: Page) {
  await page.locator('[data-tab-item="3"]').click();
  await page.getByText("登录/注册").click();
  const login = page.locator('[data-route="LoginRoute"]');
  await expect(login).toBeVisible();
  await login.getByRole("checkbox").check();
  return login;
}

async function openPasswordPage(page: Page) {
  const login = await openLoginPage(page);
  await login.getByRole("button", { name: "用户名登录" }).click();
  const form = page.locator('[data-route="UserLoginRoute"]');
  await expect(form).toBeVisible();
  return form;
}

/**
 * Polls until the server knows a code for this number, since the app's request may still be under
 * way after the click that sends it. Only then is the body read, so the caller gets a code that
 * was really issued.
 */
async function sentCode(standIn: StandIn, phone: string): Promise<string> {
  await expect.poll(async () => (await fetch(`${standIn.url}/__test/sms/${phone}`)).status).toBe(200);
  return ((await (await fetch(`${standIn.url}/__test/sms/${phone}`)).json()) as { code: string }).code;
}

/**
 * Drops the two-character prefix of a stored value; a missing key gives an empty string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`zuv.${k}`)?.slice(2) ?? "", key);

test.describe("login roads", () => {
  test("the carrier page shows the masked line and signs the line's account in through the host", async ({
    app,
    page,
    standIn,
  }) => {
    // The sim parameter sets the number the host reports for the line. The page shows it with the
    // middle four digits masked: 13800000001 becomes 138****0001.
    await app.open(page, { prefs: FIRST_START_DONE, path: "/?sim=13800000001" });
    const login = await openLoginPage(page);
    await login.getByRole("button", { name: "手机号登录" }).click();
    const carrier = page.locator('[data-route="PhoneLoginRoute"]');
    await expect(carrier.getByTestId("masked-number")).toHaveText("138****0001");
    await expect(carrier.getByText("中国移动提供认证服务")).toBeVisible();
    await expect(carrier.getByText("《中国移动认证服务条款》")).toBeVisible();
    const button = carrier.getByRole("button", { name: "本机号码一键登录" });
    // The button is only marked as not enabled and still takes clicks, which is how the user gets
    // the hint to agree first.
    await expect(button).toHaveAttribute("data-enabled", "false");
    await button.click();
    await expect(page.getByText("请先同意用户协议")).toBeVisible();
    await carrier.getByRole("checkbox").check();
    await expect(button).toHaveAttribute("data-enabled", "true");
    // A double tap on purpose: the checks below allow one oauth request and one host outcome, so
    // the second tap must not start another login.
    await button.dblclick();

    await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
    await expect(carrier).toHaveCount(0);
    await expect.poll(() => stored(page, "uid")).toBe("100001");
    const oauth = (await standIn.requests()).filter((r) => r.path === "oauth");
    expect(oauth).toHaveLength(1);
    const outcomes = await page.evaluate(() => window.zuvHostProbe?.login.carrierOutcomes);
    expect(outcomes).toEqual(["token"]);
    // The host's log has to show the call for the login code, along with the mark that replaces a
    // hidden value.
    const hostLog = JSON.stringify(await page.evaluate(() => window.zuvHostProbe?.log));
    expect(hostLog).toContain("getJAuthorizedLoginCode");
    expect(hostLog).toContain("[hidden]");
  });

  test("without a number the carrier page points to the SMS page; a cancelled one-click changes nothing", async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { prefs: FIRST_START_DONE });
    // Makes the host answer the one-click request as cancelled by the user. It must be set before
    // the button is pressed.
    await page.evaluate(() => {
      const script = window.zuvHostProbe?.login.script;
      if (script) script.carrierToken = "cancel";
    });
    const login = await openLoginPage(page);
    await login.getByRole("button", { name: "手机号登录" }).click();
    const carrier = page.locator('[data-route="PhoneLoginRoute"]');
    await expect(carrier.getByTestId("masked-number")).toHaveText("138****0000");
    await carrier.getByRole("checkbox").check();
    await carrier.getByRole("button", { name: "本机号码一键登录" }).click();
    // Waiting for the cancelled outcome comes first; without it, the check for a missing oauth
    // request could pass before the host has answered.
    await expect.poll(() => page.evaluate(() => window.zuvHostProbe?.login.carrierOutcomes)).toEqual(["cancel"]);
    await expect(carrier).toBeVisible();
    expect((await standIn.requests()).some((r) => r.path === "oauth")).toBe(false);

    // From here on the host reports no number. The carrier page already open has its number, so
    // the test goes back and enters it again to see the change.
    await page.evaluate(() => {
      const script = window.zuvHostProbe?.login.script;
      if (script) script.carrierInfo = null;
    });
    await page
      .locator(".login-page")
      .first()
      .evaluate(() => history.back());
    await login.getByRole("button", { name: "手机号登录" }).click();
    await expect(carrier.getByText("啊哦，没有获取到本机手机号呢，请使用其他手机号登录哦~")).toBeVisible();
    await carrier.getByRole("button", { name: "其他手机号登录" }).click();
    await expect(page.locator('[data-route="OtherPhoneLoginRoute"]')).toBeVisible();
  });

  test("a new user registers with an SMS code, reaches the root page, and a reload keeps the login", async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { prefs: FIRST_START_DONE });
    const form = await openPasswordPage(page);
    await form.getByRole("button", { name: "注册", exact: true }).click();
    const register = page.locator('[data-route="RegisterRoute"]');
    await expect(register).toBeVisible();
    // Pressed once before the consent box is ticked and before any field is filled: the hint about
    // the agreement must come first.
    await register.getByRole("button", { name: "注册", exact: true }).click();
    await expect(page.getByText("请先同意用户协议")).toBeVisible();
    await register.getByRole("checkbox").check();
    const phone = "13900005678";
    await register.getByPlaceholder("请输入用户名").fill("new_singer");
    await register.getByPlaceholder("请输入密码").fill("s3cret-pass");
    await register.getByPlaceholder("请输入手机号").fill(phone);
    await register.getByText("发送验证码").click();
    await expect(register.getByText("60s后重新发送")).toBeVisible();
    const code = await sentCode(standIn, phone);
    await register.getByPlaceholder("请输入验证码").fill(code);
    await register.getByRole("button", { name: "注册", exact: true }).click();

    const perfect = page.locator('[data-route="PerfectInfoRoute"]');
    await expect(perfect).toBeVisible();
    await perfect.getByText("女生").click();
    await perfect.getByText("确认").click();
    await page.locator('[data-route="PerfectInfoNextRoute"]').getByRole("button", { name: "跳过" }).click();
    await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
    await expect(register).toHaveCount(0);
    const uid = await stored(page, "uid");
    expect(uid).toMatch(/^\d+$/);

    await page.reload();
    await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
    await expect(page.locator('[data-route="LoginRoute"]')).toHaveCount(0);
    // The same uid after the reload means that the new account was kept, and not that another one
    // was made.
    expect(await stored(page, "uid")).toBe(uid);
    for (const r of await standIn.requests()) {
      // The typed password must not be readable in any field or header of any request, the
      // registration included. Passing the path to expect names the offending request when the
      // check fails.
      const carried = [...r.fields.map(([, v]) => v), ...Object.values(r.headers)];
      expect(
        carried.filter((v) => v?.includes("s3cret-pass")),
        r.path,
      ).toEqual([]);
    }
  });

  test("a reset password signs in and the old one no longer does", async ({ app, page, standIn }) => {
    await app.open(page, { prefs: FIRST_START_DONE });
    const form = await openPasswordPage(page);
    await form.getByRole("button", { name: "忘记密码" }).click();
    const first = page.locator('[data-route="ResetPasswordRoute"]');
    // Pressed with empty fields first. The message has the same words as the field's placeholder,
    // but getByText does not match placeholders, so the next check finds the message itself.
    await first.getByRole("button", { name: "获取验证码" }).click();
    await expect(page.getByText("请输入用户名")).toBeVisible();
    await first.getByPlaceholder("请输入用户名").fill("zuv_anchor");
    await first.getByPlaceholder("请输入手机号").fill("13800000001");
    await first.getByRole("button", { name: "获取验证码" }).click();
    const next = page.locator('[data-route="ResetPasswordNextRoute"]');
    await expect(next.getByText("+86 138****0001")).toBeVisible();
    // The code is looked up under the full number, of which the page shows only the masked form.
    const code = await sentCode(standIn, "13800000001");
    await next.getByPlaceholder("请输入验证码").fill(code);
    await next.getByPlaceholder("请输入新密码").fill("brand-new-9");
    await next.getByPlaceholder("请再次输入新密码").fill("brand-new-9");
    await next.getByRole("button", { name: "重置", exact: true }).click();
    await expect(page.getByText("重置成功")).toBeVisible();
    // Both reset pages have to close, so that the user is back on the user-name page the reset
    // started from.
    await expect(next).toHaveCount(0);
    await expect(first).toHaveCount(0);
    await expect(form).toBeVisible();

    // The old password is tried first and must be refused, which proves that the reset replaced it
    // and did not just add a second one.
    await form.getByPlaceholder("请输入用户名").fill("zuv_anchor");
    await form.getByPlaceholder("请输入密码").fill("123456");
    await form.getByRole("checkbox").check();
    await form.getByRole("button", { name: "登录", exact: true }).click();
    await expect(page.getByText("用户名或密码错误")).toBeVisible();
    // Only the password is typed again; the user name and the ticked box have to survive the
    // refused try.
    await form.getByPlaceholder("请输入密码").fill("brand-new-9");
    await form.getByRole("button", { name: "登录", exact: true }).click();
    // This is the same uid as in the carrier test, whose line has the number used for this reset.
    await expect.poll(() => stored(page, "uid")).toBe("100001");
    await expect(form).toHaveCount(0);
  });
});
