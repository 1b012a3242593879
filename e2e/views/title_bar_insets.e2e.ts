/*
 * Opens a list of routes one after another, for ios and for android, and checks that the title bar
 * does not start above the status bar inset. The inset is read once from a CSS variable on the
 * root element, after the root probe exists. Bars that sit too high are collected and compared at
 * the end, so one run names all of them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";

const USER = {
  uid: "100002",
  encpass: "devtoken100002",
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
};

/** Pages drawn with the app's title bar, opened by path. */
const PAGES = [
  ["/contacts_fans_list_view", "阿木"],
  ["/moments_notify", "通知"],
  ["/message_interact_list_view", undefined],
  ["/setting_view", "通用设置"],
  ["/setting_blacklist_view", "黑名单"],
  ["/mine_edit", "编辑资料"],
  ["/mine_bill", undefined],
  ["/mine_bag", undefined],
  ["/rooms_create", "创建房间"],
] as const;

/**
 * parseFloat drops the unit, so "47px" gives 47; a property that is not set parses to NaN and
 * becomes 0.
 */
const insetTop = (page: Page) =>
  page.evaluate(
    () => Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--zuv-inset-top")) || 0,
  );

for (const platform of ["ios", "android"] as const)
  test(`every page with the title bar keeps its title below the status bar (${platform})`, async ({ app, page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 390, height: 844 });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await app.open(page, { platform, prefs: USER });
    await expect(page.locator('[data-page="RootRoute"]')).toBeAttached();
    await expect.poll(() => page.evaluate(() => typeof window.zuvRootProbe)).toBe("object");
    const top = await insetTop(page);
    // With an inset of 0 the position check below would pass for nearly any bar, so ios must first
    // prove that it has one.
    if (platform === "ios") expect(top).toBeGreaterThan(20);
    const wrong: string[] = [];
    for (const [path, title] of PAGES) {
      await page.evaluate((p) => window.zuvRootProbe?.openPath(p), path);
      const bar = page.locator("[data-app-bar]").last();
      await expect(bar, path).toBeVisible();
      if (title) await expect(bar.locator("[data-title]")).toHaveText(title);
      const box = await bar.boundingBox();
      // Half a pixel of rounding is allowed: with an inset of 47, a bar at 46.5 passes and one at
      // 46.4 is recorded.
      if (!box || box.y < top - 0.5) wrong.push(`${path}: bar at ${box?.y} above ${top}`);
      await page.goBack();
      // The next pass picks the last bar on the page, so the bar just left has to be gone first.
      await expect(page.locator("[data-app-bar]")).toHaveCount(0);
    }
    expect(wrong).toEqual([]);
    expect(errors).toEqual([]);
  });
