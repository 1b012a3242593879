/*
 * Drives the login pages in a browser and checks both what the user sees and what the server
 * received. Most sign-ins go from the mine tab through the login page to the user-name page, and
 * the SMS page is reached from there. The results are read from three places: the visible routes,
 * the login kept in localStorage, and the request log and data slices of the standIn fixture.
 * Server data that a test changes has to be set before the app opens.
 */
import type { Page } from "@playwright/test";
import { StandInClient } from "../../server/probes/stand_in_process";
import { MAX_WRONG_PASSWORDS, PASSWORD_LOCKED } from "../../server/routes/account_login";
import { expect, test } from "../harness/fixtures";

/**
 * Marks the privacy dialog as already shown, so that it does not stand in front of the pages under
 * test.
 */
const FIRST_START_DONE = { is_showed_privacy_policy_dialog: true };

/** The login page, opened from the mine tab's invitation, then its user-name page. */
async function openPasswordPage(page: Page) {
  await page.locator('[data-tab-item="3"]').click();
  await page.getByText("登录/注册").click();
  const login = page.locator('[data-route="LoginRoute"]');
  await expect(login).toBeVisible();
  await login.getByRole("checkbox").check();
  await login.getByRole("button", { name: "用户名登录" }).click();
  const password = page.locator('[data-route="UserLoginRoute"]');
  await expect(password).toBeVisible();
  return password;
}

test.describe("account login", () => {
  test("pasted numbers keep their digits: spaces and signs go before the limit cuts", async ({
    app,
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await app.open(page, { platform: "android", prefs: FIRST_START_DONE });
    const password = await openPasswordPage(page);
    await password.getByRole("button", { name: "手机号登录" }).click();
    const sms = page.locator('[data-route="OtherPhoneLoginRoute"]');
    // The second row shows the order at work: stripping first gives 12345678, which the limit cuts
    // to 123456, while cutting "12-34 56 78" to six characters first would leave only 1234. The
    // phone row has 13 characters for its 11 digits.
    for (const [placeholder, pasted, kept] of [
      ["请输入手机号", "138 0000 1234", "13800001234"],
      ["请输入验证码", "12-34 56 78", "123456"],
    ]) {
      const field = sms.getByPlaceholder(placeholder);
      // The text goes through the clipboard and a key press because fill would set the value
      // without a paste.
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      await field.focus();
      await page.keyboard.press("ControlOrMeta+V");
      await expect(field).toHaveValue(kept);
    }
  });

  test("a seeded user signs in with user name and password and reaches the home", async ({ app, page, standIn }) => {
    await app.open(page, { prefs: FIRST_START_DONE });
    const form = await openPasswordPage(page);
    await form.getByPlaceholder("请输入用户名").fill("zuv_listener");
    await form.getByPlaceholder("请输入密码").fill("123456");
    // This page has a consent box of its own, apart from the one ticked on the login page before.
    await form.getByRole("checkbox").check();
    await form.getByRole("button", { name: "登录", exact: true }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem("zuv.uid"))).not.toBe("s:");
    await expect(page.locator('[data-route="UserLoginRoute"]')).toHaveCount(0);
    // Both steps must be in the log, the prelogin and the login, but arrayContaining leaves their
    // order and other requests open.
    const paths = (await standIn.requests()).map((r) => `${r.kind}:${r.path}`);
    expect(paths).toEqual(expect.arrayContaining(["account:prelogin", "account:login"]));
    const login = (await standIn.requests()).find((r) => r.path === "login");
    // The typed password must not appear as plain text in any field of the login request.
    expect(JSON.stringify(login?.fields)).not.toContain("123456");
  });

  test("a wrong password keeps the page and says why", async ({ app, page }) => {
    await app.open(page, { prefs: FIRST_START_DONE });
    const form = await openPasswordPage(page);
    await form.getByPlaceholder("请输入用户名").fill("zuv_listener");
    await form.getByPlaceholder("请输入密码").fill("wrong-pass");
    await form.getByRole("checkbox").check();
    await form.getByRole("button", { name: "登录", exact: true }).click();
    await expect(page.getByText("用户名或密码错误")).toBeVisible();
    // The message alone is not enough: the form has to stay open for another try.
    await expect(form).toBeVisible();
  });

  test("a stranger's wrong passwords from another machine lock the stranger out, and the owner still signs in", async ({
    app,
    page,
    standIn,
  }) => {
    // The third argument of login below gives the stranger another client address than the
    // browser's, which is what separates the two in this test.
    const stranger = new StandInClient(standIn.url);
    const tries: string[] = [];
    // The bound is inclusive, so there is one try more than the allowed number of wrong passwords.
    // A refused login rejects, and the catch turns it into its message so that the loop goes on;
    // only the last message has to name the lock.
    for (let i = 0; i <= MAX_WRONG_PASSWORDS; i++)
      tries.push(await stranger.login("zuv_listener", `guess${i}`, "127.0.0.2").catch((error: Error) => error.message));
    expect(tries.at(-1)).toContain(PASSWORD_LOCKED);

    await app.open(page, { prefs: FIRST_START_DONE });
    const form = await openPasswordPage(page);
    await form.getByPlaceholder("请输入用户名").fill("zuv_listener");
    await form.getByPlaceholder("请输入密码").fill("123456");
    await form.getByRole("checkbox").check();
    await form.getByRole("button", { name: "登录", exact: true }).click();
    await expect(form).toHaveCount(0);
    // Stored strings carry a two-character prefix, which slice(2) drops before the uid is
    // compared.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("zuv.uid")?.slice(2))).toBe("100002");
  });

  test("a new user agrees, signs in by SMS code, completes the profile, and the next start restores the login", async ({
    app,
    page,
    standIn,
  }) => {
    // The current appInfo is read and spread first, so that needlogin is the only field that
    // differs. This comes before the app opens, because the start-up acts on it.
    const appInfo = await standIn.slice<Record<string, unknown>>("appInfo");
    await standIn.reset({ appInfo: { ...appInfo, needlogin: "1" } });
    // No preferences are passed here, unlike in the other tests, so the privacy dialog appears and
    // has to be accepted.
    await app.open(page);
    const privacy = page.locator('[data-page="SplashPrivacyDialog"]');
    await privacy.getByRole("button", { name: "同意", exact: true }).click();

    // "needlogin" opens the login page by itself; its phone row leads to the carrier page, so the
    // SMS-code page is reached through the user-name page.
    const login = page.locator('[data-route="LoginRoute"]');
    await expect(login).toBeVisible();
    await login.getByRole("checkbox").check();
    await login.getByRole("button", { name: "用户名登录" }).click();
    await page.locator('[data-route="UserLoginRoute"]').getByRole("button", { name: "手机号登录" }).click();
    const sms = page.locator('[data-route="OtherPhoneLoginRoute"]');
    await expect(sms).toBeVisible();
    const phone = "13900001234";
    await sms.getByPlaceholder("请输入手机号").fill(phone);
    await sms.getByText("发送验证码").click();
    await expect(sms.getByText("60s后重新发送")).toBeVisible();
    // The server hands out the code it issued for this number. The countdown awaited above shows
    // that the app has gone through the sending step.
    const { code } = (await (await fetch(`${standIn.url}/__test/sms/${phone}`)).json()) as { code: string };
    await sms.getByPlaceholder("请输入验证码").fill(code);
    await sms.getByRole("checkbox").check();
    await sms.getByRole("button", { name: "登录", exact: true }).click();

    const perfect = page.locator('[data-route="PerfectInfoRoute"]');
    await expect(perfect).toBeVisible();
    await perfect.getByText("女生").click();
    await perfect.getByText("确认").click();
    const details = page.locator('[data-route="PerfectInfoNextRoute"]');
    await details.getByRole("button", { name: "跳过" }).click();
    await expect(details).toHaveCount(0);
    await expect(perfect).toHaveCount(0);
    const hotList = page.locator('[data-rooms-pane="热门"] [data-rooms-grid="top-four"]');
    await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
    await expect(hotList).toBeVisible();
    // Runs in the page; a missing key gives an empty string, which the digit check on the uid
    // below would refuse.
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`zuv.${k}`)?.slice(2) ?? "", key);
    const uid = await stored("uid");
    const token = await stored("encpass");
    expect(uid).toMatch(/^\d+$/);
    // The sessions slice maps each token to its uid, so this ties the stored token to the stored
    // user on the server's side.
    expect((await standIn.slice<Record<string, string>>("sessions"))[token]).toBe(uid);

    // Taken before the reload, so that a getUserInfo request from the first sign-in cannot satisfy
    // the poll. The request must also carry the same token as before, which shows a restored login
    // and not a new one.
    const reloadedAt = Date.now();
    await page.reload();
    await expect
      .poll(async () =>
        (await standIn.requests()).some(
          (r) => r.at >= reloadedAt && r.path === "api/user/getUserInfo" && r.headers.encpass === token,
        ),
      )
      .toBe(true);
    await expect(page.locator('[data-page="RootRoute"]')).toBeVisible();
    await expect(hotList).toBeVisible();
    // These absence checks come after the home list is visible. Earlier they would pass at once on
    // a page that has not rendered yet.
    await expect(login).toHaveCount(0);
    await expect(privacy).toHaveCount(0);
    expect(await stored("uid")).toBe(uid);

    // The code travels only in the SMS login's own field.
    for (const r of await standIn.requests()) {
      // Gathers the values of all fields and headers of one request, leaving out just the code
      // field of smsLogin. The filter looks at path and key together, so a field named code in
      // another request is still checked.
      const carried = [
        ...r.fields.filter(([k]) => !(r.path === "smsLogin" && k === "code")).map(([, v]) => v),
        ...Object.values(r.headers),
      ];
      expect(
        carried.filter((v) => v?.includes(code)),
        r.path,
      ).toEqual([]);
    }
  });
  test("a double tap selects no text of the pages, while a text field keeps its own selection", async ({
    app,
    page,
  }) => {
    await app.open(page, { prefs: FIRST_START_DONE });
    const form = await openPasswordPage(page);
    // The first double tap hits a button that changes the page, the second one plain text; neither
    // may leave a selection behind.
    await form.getByRole("button", { name: "手机号登录" }).dblclick();
    const sms = page.locator('[data-route="OtherPhoneLoginRoute"]');
    await expect(sms).toBeVisible();
    await sms.getByText("未注册过的手机号将为您快速注册").dblclick();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? "")).toBe("");
    const field = sms.getByPlaceholder("请输入手机号");
    await field.fill("13800001234");
    await field.selectText();
    // The selection spans 11 characters, the whole number, so the ban on selecting page text does
    // not reach into the field.
    expect(await field.evaluate((el: HTMLInputElement) => el.selectionEnd! - el.selectionStart!)).toBe(11);
  });
});
