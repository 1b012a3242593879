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
    const cards = page.locator('[data-room-card="grid"]');
    await expect(cards.first()).toBeVisible();
    for (let i = 0; i < Math.min(await cards.count(), 2); i++) {
      const card = cards.nth(i);
      // The cover drawn: the card's row no longer waits on its picture.
      await expect(card.locator("[data-network-image]").first()).toBeVisible();
      // Both boxes from one layout: the list above may still move the card between two separate reads.
      const [outer, overlay] = await card.evaluate((el) =>
        [el, el.querySelector("[data-card-overlay]")].map((node) => {
          const r = node?.getBoundingClientRect();
          return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
        }),
      );
      expect(overlay).not.toBeNull();
      for (const side of ["x", "y", "width", "height"] as const)
        expect(overlay?.[side]).toBeCloseTo(outer?.[side] ?? 0, 0);
    }
  });
});
