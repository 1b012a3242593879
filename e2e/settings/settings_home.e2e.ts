import { expect, test } from "../harness/fixtures";
import {
  cacheFileNames,
  FIRST_START_DONE,
  OWNER,
  openSettings,
  rootPage,
  row,
  seedCacheFiles,
  stored,
} from "./settings_support";

test.describe("settings home", () => {
  test("logged out: five rows, the cache size measured, cleared for real and measured again", async ({ app, page }) => {
    await app.open(page, { prefs: FIRST_START_DONE });
    await expect(rootPage(page)).toBeVisible();
    // 1024 + 512 = 1536 bytes, which the row shows as 1.50K. The file in the subfolder makes sure
    // that nested files are counted.
    await seedCacheFiles(page, { "a.bin": 1024, "pics/b.bin": 512 });
    const settings = await openSettings(page);
    // A list of patterns checks the number and the order of the rows as well as their texts.
    await expect(settings.locator("[data-setting-item]")).toHaveText([
      /权限设置/,
      /清除缓存/,
      /关于ZUV/,
      /青少年模式/,
      /当前版本/,
    ]);
    await expect(row(settings, "清除缓存")).toContainText("1.50K");
    await expect(row(settings, "当前版本")).toContainText("v1.7.0");
    await expect(settings.getByRole("button", { name: "退出登录" })).toHaveCount(0);

    await row(settings, "清除缓存").click();
    await expect(page.getByText("清除成功")).toBeVisible();
    await expect(row(settings, "清除缓存")).toContainText("0.00B");
    // The row could show zero without anything being deleted, so the cache itself is listed too.
    expect(await cacheFileNames(page)).toEqual([]);
  });

  test("logged in: ten rows; logout returns to the login page and the next user sees nothing of the previous one", async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(page, { prefs: OWNER });
    const settings = await openSettings(page);
    await expect(settings.locator("[data-setting-item]")).toHaveCount(10);
    await settings.getByRole("button", { name: "退出登录" }).click();
    await expect(page.locator('[data-route="LoginRoute"]')).toHaveCount(1);
    await expect(settings).toHaveCount(0);
    expect(await stored(page, "uid")).toBe("");
    expect(await stored(page, "encpass")).toBe("");
    // The stored profile stays; nothing on screen reads it without a login.
    expect(await stored(page, "user_info")).toContain("小夜");
    expect((await standIn.requests()).some((r) => r.path === "logout")).toBe(true);

    // Leaves the login page through the page's own history, so that the tab bar can be tapped.
    await page
      .locator(".login-page")
      .first()
      .evaluate(() => history.back());
    await page.locator('[data-tab-item="3"]').click();
    const header = page.locator("[data-mine-header]");
    // The stored profile still holds the name, so the header must go by the login state and not by
    // that profile.
    await expect(header).toHaveAttribute("data-mine-header", "logout");
    await expect(header).not.toContainText("小夜");
  });

  test("ten quick taps on the hidden entry of the title bar open the configuration page", async ({ app, page }) => {
    await app.open(page, { prefs: FIRST_START_DONE });
    const settings = await openSettings(page);
    const entry = page.locator("[data-hidden-entry]");
    // Nine taps must not be enough; the tenth, tapped apart from the loop, opens the page.
    for (let i = 0; i < 9; i++) await entry.click();
    await expect(page.locator('[data-route="SettingDebugRoute"]')).toHaveCount(0);
    await entry.click();
    await expect(page.locator('[data-route="SettingDebugRoute"]')).toBeVisible();
    // The settings page stays attached beneath the configuration page.
    await expect(settings).toBeAttached();
  });

  test("the configuration page copies its data block, then stores the environment and the proxy and ends the app", async ({
    app,
    page,
  }) => {
    // The test reads the clipboard itself to compare the copied text, which needs this permission.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await app.open(page, { prefs: OWNER });
    await openSettings(page);
    const entry = page.locator("[data-hidden-entry]");
    for (let i = 0; i < 10; i++) await entry.click();
    const debug = page.locator('[data-route="SettingDebugRoute"]');
    await expect(debug).toBeVisible();
    await expect(debug.getByRole("button", { name: "一键复制" })).toHaveCount(0);

    // A second hidden entry inside the page, again ten taps, reveals the data block and its copy
    // button.
    const dataEntry = debug.locator("[data-hidden-data-entry]");
    for (let i = 0; i < 10; i++) await dataEntry.click();
    await expect(debug.getByText("基础数据")).toBeVisible();
    await debug.getByRole("button", { name: "一键复制" }).click();
    await expect(page.getByText("复制成功")).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern fixes the field names and their order but leaves most values open. The uid may
    // be empty but holds no spaces.
    expect(copied).toMatch(/^uid:\S*,loginType:.*,appChannel:.*,stock:/);

    // The button's label is not the stored value: choosing 27 puts "3" under ZUV_ENV, checked
    // below.
    await debug.getByRole("button", { name: "27" }).click();
    await expect(debug.getByRole("button", { name: "27" })).toHaveAttribute("aria-pressed", "true");
    await debug.getByPlaceholder("请输入proxy").fill("10.0.0.2:8888");
    await debug.getByText("修改", { exact: true }).click();
    // The stored values are read after this message, as they are written by the confirmation and
    // not by the choice above.
    await expect(page.getByText("修改成功，即将关闭应用")).toBeVisible();
    expect(await stored(page, "ZUV_ENV")).toBe("3");
    expect(await stored(page, "")).toBe("10.0.0.2:8888");
    await expect(page.locator('[data-host-app-ended="0"]')).toBeVisible();
  });
});
