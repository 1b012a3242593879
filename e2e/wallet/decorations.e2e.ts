import type { Page } from "@playwright/test";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import { chatRows, enterRoom, LISTENER, ROOM, type RoomProbeWindow, sendChat } from "../rooms/room_support";
import { coinOf, openApp } from "./wallet_support";

test.use({
  launchOptions: fakeMediaLaunchOptions(),
});

async function buyAndWearBubble(page: Page) {
  await page.locator('[data-tab-item="3"]').click();
  await page.getByText("商城").click();
  await page.locator('[data-decoration-tab="3"]').click();
  await page.locator('[data-decoration="31"]').click();
  await expect(page.locator("[data-decoration-preview]")).toHaveAttribute("data-decoration-preview", "31");
  await page.locator("[data-decoration-buy]").click();
  await expect(page.getByText("确定购买 粉色气泡 吗？")).toBeVisible();
  await page.getByText("确定", { exact: true }).click();
  await expect(page.getByText("购买成功")).toBeVisible();
  await page.screenshot({ path: "/tmp/pw-shop.png" });
  await page.locator("[data-my-decorations]").click();
  const mine = page.locator('[data-page="MineDecorationRoute"]');
  await expect(mine).toBeVisible();
  await mine.locator('[data-decoration-tab="3"]').click();
  await expect(mine.locator('[data-decoration="31"]')).toHaveAttribute("data-selected", "0");
  await mine.locator('[data-decoration="31"]').dblclick();
  await expect(page.getByText("设置成功")).toBeVisible();
  await expect(mine.locator('[data-decoration="31"]')).toHaveAttribute("data-selected", "1");
  await expect(mine.locator('[data-decoration="31"]')).toContainText(/有效期剩余\d+天/);
  await expect(mine.locator("[data-decoration-preview]")).toHaveAttribute("data-decoration-preview", "31");
  await page.screenshot({ path: "/tmp/pw-mine-decoration.png" });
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
    const a = await (await browser.newContext(phone)).newPage();
    const b = await (await browser.newContext(phone)).newPage();
    const before = await coinOf(standIn);
    await openApp(app, a, "android");
    await buyAndWearBubble(a);
    // The double tap on the cell wore it once.
    expect((await standIn.requests()).filter((r) => r.path === "api/dress/useMyDress")).toHaveLength(1);
    expect(await coinOf(standIn)).toBe(before - 80);

    await a.getByText("账单").click();
    await a.locator('[data-bill-tab="3"]').click();
    await expect(a.locator('[data-bill-list="consume"]')).toContainText("粉色气泡");
    await a.locator("[data-back]").last().click();

    await a.evaluate((r) => (window as unknown as RoomProbeWindow).zuvRoomProbe.enter(r), ROOM);
    await expect
      .poll(() => a.evaluate(() => (window as unknown as RoomProbeWindow).zuvRoomProbe.state().joined))
      .toBe(true);
    await enterRoom(app, b, LISTENER);
    await sendChat(a, "新气泡");
    for (const page of [a, b]) {
      const row = chatRows(page).filter({ hasText: "新气泡" });
      await expect(row.locator('[data-chat-bubble="picture"]')).toHaveAttribute("style", /bubble_pink/);
    }
    await b.screenshot({ path: "/tmp/pw-bubble-room.png" });
  });
});
