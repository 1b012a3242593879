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
    await seedCacheFiles(page, { "a.bin": 1024, "pics/b.bin": 512 });
    const settings = await openSettings(page);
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

    await page
      .locator(".login-page")
      .first()
      .evaluate(() => history.back());
    await page.locator('[data-tab-item="3"]').click();
    const header = page.locator("[data-mine-header]");
    await expect(header).toHaveAttribute("data-mine-header", "logout");
    await expect(header).not.toContainText("小夜");
  });

  test("ten quick taps on the hidden entry of the title bar open the configuration page", async ({ app, page }) => {
    await app.open(page, { prefs: FIRST_START_DONE });
    const settings = await openSettings(page);
    const entry = page.locator("[data-hidden-entry]");
    for (let i = 0; i < 9; i++) await entry.click();
    await expect(page.locator('[data-route="SettingDebugRoute"]')).toHaveCount(0);
    await entry.click();
    await expect(page.locator('[data-route="SettingDebugRoute"]')).toBeVisible();
    await expect(settings).toBeAttached();
  });
});
