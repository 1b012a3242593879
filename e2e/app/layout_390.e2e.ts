import type { Locator } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { enterRoom, LISTENER } from "../rooms/room_support";

// A phone 390 wide: one design unit is 390 / 375 pixels.
const SCREEN = { width: 390, height: 844 };
const U = SCREEN.width / 375;
const READY = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true, ...LISTENER };

test.use({ viewport: SCREEN, permissions: ["microphone"] });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not laid out`);
  return found;
}

test.describe("layout at 390 px", () => {
  test("a room's public chat is as wide as its rows may be: an entrance row stays on one line", async ({
    app,
    page,
  }) => {
    await enterRoom(app, page, LISTENER);
    const entrance = page.locator('[data-chat-row="123"]').filter({ hasText: "进入了房间" });
    const notice = page.locator('[data-chat-row="102"]').first();
    await expect(entrance).toBeVisible();
    // The chat column takes the row beside the banners, up to the rows' 290.
    expect((await box(page.locator("[data-normal-chat]"))).width).toBeGreaterThan(280 * U);
    // One line, as high as the one-line notice above it.
    expect((await box(entrance)).height).toBeLessThanOrEqual((await box(notice)).height + 1);
  });

  test("each hot-list card's overlay covers the whole card", async ({ app, page }) => {
    await app.open(page, { platform: "android", prefs: READY });
    await expect(page.locator('[data-room-card="grid"]').first()).toBeVisible();
    const cards = page.locator('[data-room-card="grid"]');
    for (let i = 0; i < Math.min(await cards.count(), 2); i++) {
      const card = await box(cards.nth(i));
      const overlay = await box(cards.nth(i).locator("[data-card-overlay]"));
      for (const side of ["x", "y", "width", "height"] as const) expect(overlay[side]).toBeCloseTo(card[side], 0);
    }
  });
});
