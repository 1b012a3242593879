/*
 * Tests the youth mode in a real browser: the one-time reminder, then the password that locks the
 * app and the way out of it. The second test is one long story in which each stage relies on the
 * state the stage before it left in storage, so its steps cannot be reordered.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { deliverPushTap, FIRST_START_DONE, openSettings, rootPage, row, stored } from "./settings_support";

const lockPage = (page: Page) => page.locator('[data-route="SettingYoungModeAlreadyRoute"]');
const pin = (page: Page) => page.getByLabel("青少年模式密码");
const roomPage = (page: Page) => page.locator('[data-page="RoomsViewRoute"]');
const LISTENER = { ...FIRST_START_DONE, uid: "100002", encpass: "devtoken100002", userInfoIsPerfect: true };

test.describe("youth mode", () => {
  test("the reminder shows once per installation", async ({ app, page }) => {
    await app.open(page, { prefs: FIRST_START_DONE, youngModeReminder: true });
    const reminder = page.locator('[data-dialog="YoungModeDialog"]');
    await expect(reminder).toBeVisible();
    await expect(reminder).toContainText("ZUV派对特别推出青少年模式");
    await reminder.getByRole("button", { name: "知道了" }).click();
    await expect(reminder).toHaveCount(0);
    // The root page's start-up steps run on the page's clock: past them, no second reminder.
    await page.clock.install();
    await page.reload();
    await expect(rootPage(page)).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(reminder).toHaveCount(0);
  });

  test("a 4-digit password locks the app at the next start and refuses a room from a push until it opens it", async ({
    app,
    page,
  }) => {
    await app.open(page, { platform: "android", prefs: LISTENER });
    const settings = await openSettings(page);
    await row(settings, "青少年模式").click();
    await page.getByRole("button", { name: "开启青少年模式" }).click();
    await expect(page.getByRole("heading", { name: "设置密码" })).toBeVisible();
    await pin(page).fill("1234");
    await expect(page.getByRole("heading", { name: "确认密码" })).toBeVisible();
    // The field of the first step may still be in the document beneath this one, and a locator
    // that matches two elements fails in strict mode; last() takes the newer one.
    await pin(page).last().fill("5678");
    await expect(page.getByText("两次密码不一致，请重新输入")).toBeVisible();
    // The mismatch must clear the field, while the first entry stays valid: typing 1234 once more
    // is enough to finish.
    await expect(pin(page).last()).toHaveValue("");
    await pin(page).last().fill("1234");
    await expect(lockPage(page)).toBeVisible();
    expect(await stored(page, "youngModePassword")).not.toContain("1234");

    await page.reload();
    await expect(lockPage(page)).toBeVisible();
    await expect(rootPage(page)).toHaveCount(0);
    await deliverPushTap(page, "RoomsViewRoute", { uid: "100001" });
    // A count of zero holds at once, so without this pause the check could pass before a wrongly
    // opened room had time to appear.
    await page.waitForTimeout(500);
    await expect(roomPage(page)).toHaveCount(0);
    // Going back may reject when no navigation follows; what counts is the exit hint and the lock
    // page that is still there.
    await page.goBack().catch(() => undefined);
    await expect(page.getByText("再按一次退出")).toBeVisible();
    await expect(lockPage(page)).toBeVisible();

    await lockPage(page).getByRole("button", { name: "关闭青少年模式" }).click();
    await expect(page.getByRole("heading", { name: "关闭密码" })).toBeVisible();
    await pin(page).fill("9999");
    await expect(page.getByText("密码错误，请重新输入")).toBeVisible();
    await pin(page).fill("1234");
    await expect(rootPage(page)).toBeVisible();
    await expect(lockPage(page)).toHaveCount(0);
    expect(await stored(page, "isOpenYoungMode")).toBe("false");
    // The same push as before now opens the room, which shows that the lock caused the earlier
    // refusal and not a malformed payload.
    await deliverPushTap(page, "RoomsViewRoute", { uid: "100001" });
    await expect(roomPage(page)).toBeVisible();
  });
});
