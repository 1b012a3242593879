/*
 * Reads the gifts from the bag page, then enters a room and reads them again from the gift panel's
 * bag tab. Both lists are turned into strings of name and count, so the comparison covers names,
 * counts and order.
 */
import { roomJoined } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import { LISTENER, ROOM, type RoomProbeWindow, tapGiftButton } from "../rooms/room_support";

test.use({ permissions: ["microphone"], viewport: { width: 390, height: 844 } });

test("the bag page and the gift panel's bag tab list the same gifts", async ({ app, page }) => {
  await app.open(page, {
    platform: "android",
    prefs: { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true, ...LISTENER },
  });
  await page.locator('[data-tab-title="我的"]').first().click();
  await page.getByText("我的背包").click();
  const cells = page.locator("[data-bag-item]");
  await expect(cells.first()).toBeVisible();
  // Name and count are joined without a space to match the panel's text: a name 棒棒糖 with the count
  // X3 gives 棒棒糖X3.
  const inBag = await cells.evaluateAll((els) =>
    els.map((el) => `${el.getAttribute("data-bag-item")}${el.querySelector("[data-bag-num]")?.textContent}`),
  );
  await page.screenshot({ path: "test-results/bag-android.png" });
  await page.locator("[data-back]").last().click();

  await page.evaluate((r) => (window as unknown as RoomProbeWindow).zuvRoomProbe.enter(r), ROOM);
  await roomJoined(page);
  await tapGiftButton(page);
  await page.locator('[data-gift-tab="11"]').click();
  const gifts = page.locator('[data-gift-grid="11"] [data-gift-cell]');
  // evaluateAll does not wait for elements, so the first cell has to be visible before the list is
  // read.
  await expect(gifts.first()).toBeVisible();
  // Each cell names its gift and count in its first line.
  const inPanel = await gifts.evaluateAll((els) => els.map((el) => el.querySelector("span")?.textContent ?? ""));
  // Two empty lists would also be equal, so the bag must hold something for the comparison to mean
  // anything.
  expect(inBag.length).toBeGreaterThan(0);
  expect(inBag).toEqual(inPanel);
});
