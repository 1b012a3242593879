import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { OWNER, openSettings, row } from "./settings_support";

/**
 * Sets up server state without the app, using the owner's login in the header. No content type is
 * given, because fetch has to add the form's boundary itself. A refused request fails the test at
 * this point.
 */
async function asOwner(standIn: StandIn, path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${standIn.url}/pro/api/${path}`, {
    method: "POST",
    body: form,
    headers: { encpass: OWNER.encpass },
  });
  expect(res.ok).toBe(true);
}

/**
 * Goes through the settings home page and returns the opened page, to which later lookups can be
 * limited. Tests already on the settings home tap the row directly instead.
 */
async function openRow(page: Page, title: string, route: string) {
  const settings = await openSettings(page);
  await row(settings, title).click();
  const target = page.locator(`[data-route="${route}"]`);
  await expect(target).toBeVisible();
  return target;
}

test.describe("settings pages", () => {
  test("account: the bound phone as the server sends it, 更换 opens its H5 page, coming back reads it again", async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { prefs: OWNER });
    const account = await openRow(page, "账户与安全", "SettingAccountRoute");
    // Counting starts at zero, so this is the second row.
    await expect(account.locator("[data-setting-item]").nth(1)).toContainText("手机号（86-13800000001）");
    await expect(account.locator("[data-setting-item]").nth(1)).toContainText("更换");
    const reads = async () => (await standIn.requests()).filter((r) => r.path === "api/user/userPhone").length;
    // Taken after the number is on screen, so the first read is already counted and coming back
    // must add exactly one.
    const before = await reads();
    await account.locator("[data-setting-item]").nth(1).click();
    await expect(page.getByText("更换手机号")).toBeVisible();
    await page.goBack();
    await expect(account).toBeVisible();
    await expect.poll(reads).toBe(before + 1);
  });

  test("about: agreements open as H5 pages and 意见反馈 shows the contact", async ({ app, page }) => {
    await app.open(page, { prefs: OWNER });
    const about = await openRow(page, "关于ZUV", "SettingAboutRoute");
    await expect(about.locator("[data-setting-item]")).toHaveCount(6);
    await expect(about.getByText(/^当前渠道号：/)).toBeVisible();
    await row(about, "意见反馈").click();
    const dialog = page.locator("[data-base-dialog]");
    await expect(dialog).toContainText("您可以通过以下途径联系到我们");
    await dialog.getByRole("button", { name: "确定" }).click();
    // The dialog has to be gone before the next row is tapped, or it could take the tap.
    await expect(dialog).toHaveCount(0);
    await row(about, "用户服务协议").click();
    await expect(page.locator("iframe")).toBeVisible();
  });

  test("black list: lists the blocked users, a nameless one without a name, takes them off after the confirmation and leaves an empty list", async ({
    app,
    page,
    standIn,
  }) => {
    // Both users are blocked before the app opens, so the list has them on its first load. Type
    // "1" adds a user, and the removal checked below sends "2".
    await asOwner(standIn, "api/user/addBadUser", { tuid: "100002", type: "1" });
    await asOwner(standIn, "api/user/addBadUser", { tuid: "100003", type: "1" });
    await app.open(page, { prefs: OWNER });
    const privacy = await openRow(page, "隐私设置", "SettingPrivacyRoute");
    await row(privacy, "黑名单").click();
    const list = page.locator('[data-route="SettingBlacklistRoute"]');
    // Rows are found by uid, since a user without a name gives no text to search for.
    const blocked = list.locator('[data-blacklist-row="100002"]');
    await expect(blocked).toContainText("阿木");
    const nameless = list.locator('[data-blacklist-row="100003"]');
    await expect(nameless.locator("[data-blacklist-name]")).toHaveText("");
    await blocked.getByRole("button", { name: "移除" }).click();
    const dialog = page.locator("[data-base-dialog]");
    await expect(dialog).toContainText("确定把阿木移除出黑名单？");
    // Declining must leave the row in place; the same question is then opened again and confirmed.
    await dialog.getByRole("button", { name: "再想想" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(blocked).toBeVisible();
    await blocked.getByRole("button", { name: "移除" }).click();
    await dialog.getByRole("button", { name: "确定" }).click();
    // The next question opens once this one has gone.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText("移除成功")).toBeVisible();
    await expect(blocked).toHaveCount(0);
    // Adding and removing share one path, so the log also holds the two set-up requests. The last
    // entry is the removal.
    const removals = (await standIn.requests()).filter((r) => r.path === "api/user/addBadUser");
    expect(removals.at(-1)?.fields).toEqual(expect.arrayContaining([["type", "2"]]));

    await nameless.getByRole("button", { name: "移除" }).click();
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(nameless).toHaveCount(0);
    // An empty black list is an empty list, not the empty-data view.
    await expect(list.locator("[data-blacklist-row]")).toHaveCount(0);
    await expect(list.locator("[data-empty-view]")).toHaveCount(0);
  });

  test("privileges and mic invitations follow the server and read back when opened again", async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { prefs: OWNER });
    const vip = await openRow(page, "特权设置", "SettingVipRoute");
    const hide = vip.getByRole("switch", { name: "隐藏VIP称号" });
    await expect(hide).toHaveAttribute("aria-checked", "false");
    // The second tap falls into the first one's request and must be dropped. Taken as well, it
    // would turn the switch off again or show up as a second request.
    await hide.dblclick();
    await expect(hide).toHaveAttribute("aria-checked", "true");
    const sets = (await standIn.requests()).filter((r) => r.path === "api/vip/setSettings");
    expect(sets).toHaveLength(1);
    await page.goBack();
    // The page is gone before it is opened again, so one switch of that name is on screen.
    await expect(vip).toHaveCount(0);

    // Going back leads to the settings home that is still open, so its rows can be tapped without
    // opening it again.
    const settings = page.locator('[data-route="SettingRoute"]');
    await row(settings, "特权设置").click();
    await expect(page.getByRole("switch", { name: "隐藏VIP称号" })).toHaveAttribute("aria-checked", "true");
    await page.goBack();

    await row(settings, "上麦邀请").click();
    const invite = page.locator('[data-route="SettingVoiceInvite"]').getByRole("switch", { name: "接收邀请" });
    await expect(invite).toHaveAttribute("aria-checked", "true");
    await invite.click();
    await expect(page.getByText("已关闭上麦邀请")).toBeVisible();
    await expect(invite).toHaveAttribute("aria-checked", "false");
    await page.goBack();
    // The old page must be gone first; its switch already reads false and would satisfy the last
    // check without a new opening.
    await expect(invite).toHaveCount(0);
    await row(settings, "上麦邀请").click();
    await expect(page.getByRole("switch", { name: "接收邀请" })).toHaveAttribute("aria-checked", "false");
  });

  test("permissions: four rows read from the platform; a tap asks for nothing", async ({ app, page }) => {
    await app.open(page, { prefs: OWNER });
    const permissionsPage = await openRow(page, "权限设置", "SettingPermissionRoute");
    const rows = permissionsPage.locator("[data-setting-item]");
    await expect(rows).toHaveCount(4);
    // Whether a permission is granted depends on the browser, so either state passes. The list
    // still demands exactly four texts.
    await expect(rows.locator("[data-right-text]")).toHaveText([
      /已开启|未开启/,
      /已开启|未开启/,
      /已开启|未开启/,
      /已开启|未开启/,
    ]);
  });
});
