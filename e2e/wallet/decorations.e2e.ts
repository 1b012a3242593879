import type { Locator, Page } from "@playwright/test";
import { roomJoined } from "../harness/app_ready";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import { chatRows, enterRoom, LISTENER, ROOM, type RoomProbeWindow, sendChat } from "../rooms/room_support";
import { coinOf, openApp } from "./wallet_support";

test.use({
  launchOptions: fakeMediaLaunchOptions(),
});

/**
 * Starts on a page that shows the tab bar and ends there again, having left both the decorations
 * page and the shop. It presses the confirm button and the owned item twice on purpose; the caller
 * counts the requests that result.
 */
async function buyAndWearBubble(page: Page) {
  await page.locator('[data-tab-item="3"]').click();
  await page.getByText("商城").click();
  await page.locator('[data-decoration-tab="3"]').click();
  await page.locator('[data-decoration="31"]').click();
  await expect(page.locator("[data-decoration-preview]")).toHaveAttribute("data-decoration-preview", /\/31\.svg$/);
  await page.locator("[data-decoration-buy]").click();
  await expect(page.getByText("确定购买 粉色气泡 吗？")).toBeVisible();
  // A double tap on "确定" pays once.
  await page.getByText("确定", { exact: true }).dblclick();
  await expect(page.getByText("购买成功")).toBeVisible();
  await page.screenshot({ path: "/tmp/pw-shop.png" });
  await page.locator("[data-my-decorations]").click();
  const mine = page.locator('[data-page="MineDecorationRoute"]');
  await expect(mine).toBeVisible();
  await mine.locator('[data-decoration-tab="3"]').click();
  // Buying does not wear the item: it arrives in the list unselected.
  await expect(mine.locator('[data-decoration="31"]')).toHaveAttribute("data-selected", "0");
  // A click on a worn item takes it off, as the frame test below shows, so the value 1 after a
  // double click also means the second tap had no effect.
  await mine.locator('[data-decoration="31"]').dblclick();
  await expect(page.getByText("设置成功")).toBeVisible();
  await expect(mine.locator('[data-decoration="31"]')).toHaveAttribute("data-selected", "1");
  await expect(mine.locator('[data-decoration="31"]')).toContainText(/有效期剩余\d+天/);
  await expect(mine.locator("[data-decoration-preview]")).toHaveAttribute("data-decoration-preview", /\/31\.svg$/);
  await page.screenshot({ path: "/tmp/pw-mine-decoration.png" });
  // The first back leaves the decorations page, the second leaves the shop.
  await page.locator("[data-back]").last().click();
  await page.locator("[data-back]").last().click();
}

test.describe("decorations", () => {
  test("A buys a chat bubble and wears it; in a room both pages draw A's rows in it; the bills list the purchase", async ({
    app,
    browser,
    standIn,
  }) => {
    const phone = { viewport: { width: 375, height: 812 }, permissions: ["microphone"] };
    // Separate contexts keep storage apart, so the two pages can be signed in as different users
    // at the same time.
    const a = await (await browser.newContext(phone)).newPage();
    const b = await (await browser.newContext(phone)).newPage();
    // The balance is read before the purchase; the bubble costs 80, so a double charge would leave
    // it 160 lower.
    const before = await coinOf(standIn);
    await openApp(app, a, "android");
    await buyAndWearBubble(a);
    // The double taps on "确定" and on the cell bought it once and wore it once.
    expect((await standIn.requests()).filter((r) => r.path === "api/dress/buyDress")).toHaveLength(1);
    expect((await standIn.requests()).filter((r) => r.path === "api/dress/useMyDress")).toHaveLength(1);
    expect(await coinOf(standIn)).toBe(before - 80);

    // This relies on the helper having returned to the tab page, where the bills entry is.
    await a.getByText("账单").click();
    await a.locator('[data-bill-tab="3"]').click();
    await expect(a.locator('[data-bill-list="consume"]')).toContainText("粉色气泡");
    await a.locator("[data-back]").last().click();

    await a.evaluate((r) => (window as unknown as RoomProbeWindow).zuvRoomProbe.enter(r), ROOM);
    await roomJoined(a);
    // B joins before the message is sent, so the row reaches it as live chat.
    await enterRoom(app, b, LISTENER);
    await sendChat(a, "新气泡");
    // The sender's own row and the one the listener receives are checked alike, because a bubble
    // could be right on one page and absent on the other.
    for (const page of [a, b]) {
      const row = chatRows(page).filter({ hasText: "新气泡" });
      await expect(row.locator('[data-chat-bubble="picture"]')).toHaveAttribute("style", /bubble_pink/);
    }
    await b.screenshot({ path: "/tmp/pw-bubble-room.png" });
  });
});

/** Whether the page drew the named picture (loaded, not a broken image). */
const drawn = (scope: Locator, name: string) =>
  expect
    .poll(() =>
      scope
        .locator(`img[data-asset="${name}"]`)
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);

// The background and back button are checked by their decoded width, since an image element can
// exist while its picture failed to load. The rest covers the worn frame: toggling it on the
// server's answer, then expiring it while the page stays open.
test("the shop and my decorations draw their back button and background; a worn frame stays in the preview when the next answer holds none", async ({
  app,
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(app, page, "android");
  await page.locator('[data-tab-item="3"]').click();
  await page.getByText("商城").click();
  const shop = page.locator('[data-page="CommonDecorationRoute"]');
  await expect(shop).toBeVisible();
  for (const name of ["decoration/zhuangban_bg", "decoration/decoration_back_icon"]) await drawn(shop, name);
  await page.screenshot({ path: "test-results/decoration-shop.png" });

  await page.locator("[data-my-decorations]").click();
  const mine = page.locator('[data-page="MineDecorationRoute"]');
  await expect(mine).toBeVisible();
  for (const name of ["decoration/zhuangban_bg", "decoration/decoration_back_icon"]) await drawn(mine, name);
  const frame = mine.locator('[data-decoration="11"]');
  const preview = mine.locator("[data-decoration-preview]");
  // The steps below need a frame that is already worn; from an unworn one, the first click would
  // put it on and reverse the sequence.
  await expect(frame).toHaveAttribute("data-selected", "1");
  // Taken off, then worn again: the preview shows the frame the answer reports worn.
  await frame.click();
  await expect(frame).toHaveAttribute("data-selected", "0");
  await frame.click();
  await expect(frame).toHaveAttribute("data-selected", "1");
  await expect(preview).toHaveAttribute("data-decoration-preview", /\/11\.svg$/);
  await page.screenshot({ path: "test-results/mine-decoration.png" });

  // The frames run out: the next answer is empty, and the preview keeps the worn frame.
  await fetch(`${standIn.url}/__test/dress/expire`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid: "100001", type: "1" }),
  });
  // Leaving the frame tab and coming back makes the page ask for the frames again, which is how it
  // learns that they have expired.
  await mine.locator('[data-decoration-tab="3"]').click();
  await mine.locator('[data-decoration-tab="1"]').click();
  await expect(mine.getByText("暂无")).toBeVisible();
  // This follows the empty text, so the empty answer has already been handled and the preview has
  // outlived it.
  await expect(preview).toHaveAttribute("data-decoration-preview", /\/11\.svg$/);

  // The shop is still open underneath, so the two pages are closed one by one, top first.
  await mine.locator("[data-back]").click();
  await expect(mine).toHaveCount(0);
  await shop.locator("[data-back]").click();
  await expect(shop).toHaveCount(0);
});

test("the shop's bottom bar shows from the start, and goes, its recharge entry with it, while the selected item is not for sale", async ({
  app,
  page,
}) => {
  await openApp(app, page, "android");
  // The first list is held: the bar is there before any list has come.
  let release = () => {};
  // A promise runs its executor at once, so release already points at resolve when the route below
  // is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the shop opens. List requests wait on the same promise,
  // and once it is resolved later ones go straight through.
  await page.route("**/api/dress/dressList", async (route) => {
    await held;
    await route.continue();
  });
  await page.locator('[data-tab-item="3"]').click();
  await page.getByText("商城").click();
  const shop = page.locator('[data-page="CommonDecorationRoute"]');
  const bar = shop.locator("[data-decoration-bottom]");
  const recharge = bar.locator("[data-decoration-recharge]");
  // With the answer held back the page is in its empty state, yet the buy button is already there.
  await expect(shop.locator("[data-decoration-empty]")).toBeVisible();
  await expect(bar.locator("[data-decoration-buy]")).toBeVisible();
  // The raw text is read so that the two spaces before the arrow are checked as well.
  expect(await recharge.evaluate((e) => e.textContent)).toMatch(/充值 {2}>$/);
  release();
  await expect(shop.locator('[data-decoration="11"]')).toHaveAttribute("data-selected", "1");
  await expect(bar).toBeVisible();

  await shop.locator('[data-decoration-tab="5"]').click();
  // Item 52 carries a label for events in place of a price, so its cell has no coin icon.
  const limited = shop.locator('[data-decoration="52"]');
  await expect(limited.locator("[data-decoration-label]")).toHaveText("活动专属");
  await expect(limited.locator('[data-asset="mine/mine_bi_small"]')).toHaveCount(0);
  await limited.click();
  await expect(limited).toHaveAttribute("data-selected", "1");
  // The whole bar is removed, not just the buy button, so the recharge entry goes too.
  await expect(bar).toHaveCount(0);
  await expect(shop.getByText("充值", { exact: false })).toHaveCount(0);
  await page.screenshot({ path: "test-results/decoration-shop-not-for-sale.png" });

  // Another tab's selected item is for sale; back on the cards the selection is kept, and so is the rule.
  await shop.locator('[data-decoration-tab="1"]').click();
  await expect(bar).toBeVisible();
  await shop.locator('[data-decoration-tab="5"]').click();
  // The tab kept item 52 selected while another tab was open, and the bar hides again without a
  // new click.
  await expect(limited).toHaveAttribute("data-selected", "1");
  await expect(bar).toHaveCount(0);
  // Item 51 on the same tab is for sale, which shows that the bar follows the item and not the
  // tab.
  await shop.locator('[data-decoration="51"]').click();
  await expect(recharge).toBeVisible();
});
