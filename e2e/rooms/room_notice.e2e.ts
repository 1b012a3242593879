/*
 * Covers the texts an owner sets for a room and the sheets they are typed in. A saved notice or
 * title is read back from another place, the notice card or the room drawer, to show that the
 * change reached it without entering the room again. The last tests compare a sheet's bottom edge
 * with the top of a simulated keyboard on both platforms, and the keyboard has to be put away
 * between sheets.
 */
import { expect, test } from "../harness/fixtures";
import { setKeyboard } from "../harness/keyboard";
import { enterRoom, OWNER, ROOM } from "./room_support";

test.use({ permissions: ["microphone"] });

test("a notice the owner saves shows on the owner's own notice card at once", async ({ app, page }) => {
  await enterRoom(app, page, OWNER);
  const card = page.locator("[data-notice-card]");
  await page.locator("[data-notice-button]").click();
  await expect(card.locator("[data-notice-content]")).toHaveText("欢迎来到房间");
  // The text sits 12 in from the card's sides and 12 under its 38-high title band.
  const [outer, inner] = await Promise.all([card.boundingBox(), card.locator("[data-notice-content]").boundingBox()]);
  // Rounded offsets of the text from the card's corner: 12 across and 38 + 12 = 50 down.
  expect([Math.round(inner!.x - outer!.x), Math.round(inner!.y - outer!.y)]).toEqual([12, 38 + 12]);
  // A tap near the bottom left corner, outside the card, closes it; the card must be gone before
  // the menu is used.
  await page.mouse.click(10, 800);
  await expect(card).toHaveCount(0);

  await page.locator('[data-function="更多"]').click();
  await page.locator('[data-more-entry="房间设置"]').click();
  await page.locator('[data-setting-row="公告"]').click();
  await page.locator('[data-edit-field="notice"]').fill("今晚八点开唱");
  await page.locator('[data-edit-sheet="notice"]').getByRole("button", { name: "保存" }).click();
  // The toast confirms the save, so the card opened next is not read too early.
  await expect(page.getByText("设置成功")).toBeVisible();

  await page.locator("[data-notice-button]").click();
  await expect(card.locator("[data-notice-content]")).toHaveText("今晚八点开唱");
});

test("a room renamed by its owner is listed under its new title in the owner's room drawer", async ({ app, page }) => {
  await enterRoom(app, page, OWNER);
  await page.locator('[data-function="更多"]').click();
  await page.locator('[data-more-entry="房间设置"]').click();
  await page.locator('[data-setting-row="标题"]').click();
  await page.locator('[data-edit-field="title"]').fill("周末一起唱歌");
  await page.locator('[data-edit-sheet="title"]').getByRole("button", { name: "保存" }).click();
  // The card showing the new title proves the rename has arrived before the drawer is opened.
  await page.locator("[data-notice-button]").click();
  await expect(page.locator("[data-notice-card] [data-notice-title]")).toHaveText("周末一起唱歌");
  await page.mouse.click(10, 800);
  await expect(page.locator("[data-notice-card]")).toHaveCount(0);
  await page.locator("[data-drawer-button]").click();
  await expect(page.locator(`[data-drawer-room="${OWNER.uid}"]`)).toContainText("周末一起唱歌");
});

for (const platform of ["android", "ios"] as const) {
  test(`the notice and password sheets sit directly on the open keyboard on ${platform}`, async ({ app, page }) => {
    // The height is fixed first, as the expected edges below are counted from 844.
    await page.setViewportSize({ width: 390, height: 844 });
    await enterRoom(app, page, OWNER, ROOM, platform);
    const KEYBOARD = 336;
    // Gives back a function so that expect.poll can measure anew on each try. A sheet without a
    // box yields -1, which matches no expected edge and keeps the poll going.
    const bottomOf = (selector: string) => async () => {
      const box = await page.locator(selector).boundingBox();
      return box ? Math.round(box.y + box.height) : -1;
    };
    await page.locator('[data-function="更多"]').click();
    await page.locator('[data-more-entry="房间设置"]').click();
    await page.locator('[data-setting-row="公告"]').click();
    // The field has focus before the keyboard is raised, the order in which a phone does it.
    await expect(page.locator('[data-edit-field="notice"]')).toBeFocused();
    await setKeyboard(page, KEYBOARD);
    // The sheet's bottom should meet the keyboard's top: 844 − 336 = 508.
    await expect.poll(bottomOf('[data-edit-sheet="notice"]')).toBe(844 - KEYBOARD);
    await page.screenshot({ path: `test-results/room-notice-keyboard-${platform}.png` });
    // Closed by its picture, the sheet saves nothing.
    await page.locator('[data-edit-sheet="notice"] [data-sheet-close]').click();
    await expect(page.locator("[data-edit-sheet]")).toHaveCount(0);

    // Back to a full-height screen, so that the lock sheet's rise is measured from its resting
    // place.
    await setKeyboard(page, 0);
    await page.locator('[data-function="更多"]').click();
    await page.locator('[data-more-entry="锁厅"]').click();
    await expect(page.locator("[data-lock-sheet]")).toBeVisible();
    await setKeyboard(page, KEYBOARD);
    await expect.poll(bottomOf("[data-lock-sheet]")).toBe(844 - KEYBOARD);
    // With the keyboard put away, the sheet rests on the screen's bottom again.
    await setKeyboard(page, 0);
    await expect.poll(bottomOf("[data-lock-sheet]")).toBe(844);
  });
}
