import type { Page } from "@playwright/test";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";
import { applyForSeat, chatRows, LISTENER, OWNER, tapGiftButton, twoInRoom } from "./room_support";

interface HostWindow {
  zuvHostProbe: { players(): Record<string, { playing: boolean; plays: { path: string }[] }> };
}

// Browsers may hold back media until the user has acted on a page; the flag lifts that, so gift
// animations can start by themselves on the receiving page.
test.use({
  launchOptions: fakeMediaLaunchOptions("--autoplay-policy=no-user-gesture-required"),
});

/**
 * Counts the plays the gift player has recorded. Finished ones have to stay in the list, as the
 * test expects a total of 2 for animations that run in turn.
 */
const giftPlays = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).zuvHostProbe.players().gift.plays.length);

async function coinOf(standIn: StandIn, uid: string): Promise<number> {
  const users = await standIn.slice<Record<string, { profile: Record<string, unknown> }>>("users");
  // Turned into a number because the callers calculate with it.
  return Number(users[uid].profile.coin);
}

/** B takes a free mic seat; both pages see it. */
async function listenerOnSeat(a: Page, b: Page) {
  await applyForSeat(b);
  for (const page of [a, b]) await expect(page.locator(`[data-seat][data-uid="${LISTENER.uid}"]`)).toBeAttached();
}

async function openPanel(page: Page) {
  await tapGiftButton(page);
  await expect(page.locator("[data-gift-wall]")).toBeVisible();
}

test.describe("gifts in a room", () => {
  test("A sends a gift to B's seat: balance, chat row, banner and the animation queue on both pages", async ({
    app,
    browser,
    standIn,
  }) => {
    // Two animations play one after the other: room for a slow machine.
    test.setTimeout(60_000);
    const [a, b] = await twoInRoom(app, browser);
    await listenerOnSeat(a, b);
    const before = await coinOf(standIn, OWNER.uid);

    await openPanel(a);
    await expect(a.locator(`[data-gift-recipient="${LISTENER.uid}"]`)).toHaveAttribute("data-selected", "1");
    await expect(a.locator("[data-gift-coin]")).toHaveText(String(before));
    await a.locator('[data-gift-cell="8"]').click();
    await expect(a.locator("[data-gift-intro]")).toContainText("限时活动：送跑车上榜");
    await a.locator("[data-gift-count-box]").click();
    await a.locator('[data-gift-count="10"]').click();
    await a.screenshot({ path: "/tmp/pw-gift-panel.png" });
    await a.locator("[data-gift-send]").click();

    // The panel closes on the server's result, not before.
    await expect(a.locator("[data-gift-wall]")).toHaveCount(0);
    await expect(a.getByText("赠送成功")).toBeVisible();
    // Ten gifts at 100 coins cost 1000. One plain read is enough, because the panel has closed and
    // it closes on the server's result.
    expect(await coinOf(standIn, OWNER.uid)).toBe(before - 100 * 10);
    for (const page of [a, b]) {
      // Ten gifts sent together make a single chat row.
      await expect(chatRows(page).filter({ hasText: "跑车" })).toHaveCount(1);
      await expect(page.locator(`[data-gift-banner][data-from="${OWNER.uid}"]`)).toBeVisible();
    }
    await expect(b.locator('[data-gift-banner-count="10"]')).toBeVisible();
    await b.screenshot({ path: "/tmp/pw-gift-banner.png" });

    // A second gift queues behind the first animation and plays after its end callback.
    await openPanel(a);
    await a.locator('[data-gift-cell="7"]').click();
    await a.locator("[data-gift-send]").click();
    await expect(a.locator("[data-gift-wall]")).toHaveCount(0);
    // At least one, not exactly one: on a slow machine the second animation may have started by
    // the time this looks.
    await expect.poll(() => giftPlays(b), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await expect.poll(() => giftPlays(b), { timeout: 30_000 }).toBe(2);
    // On top of the first 1000, the second gift costs 10.
    expect(await coinOf(standIn, OWNER.uid)).toBe(before - 1000 - 10);
  });

  test("a gift A cannot afford takes the low-balance road once and sends nothing", async ({
    app,
    browser,
    standIn,
  }) => {
    const [a, b] = await twoInRoom(app, browser);
    await listenerOnSeat(a, b);
    const before = await coinOf(standIn, OWNER.uid);
    await openPanel(a);
    await a.locator('[data-gift-cell="9"]').click();
    // The second click must neither open another recharge page nor show the message again, which
    // the two counts of 1 below check.
    await a.locator("[data-gift-send]").dblclick();
    await expect(a.locator('[data-page="MineFKRoute"]')).toHaveCount(1);
    await expect(a.getByText("余额不足")).toHaveCount(1);
    expect(await coinOf(standIn, OWNER.uid)).toBe(before);
    await expect(chatRows(b).filter({ hasText: "城堡" })).toHaveCount(0);
  });
});
