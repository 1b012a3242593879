import type { Page } from "@playwright/test";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import { expect, test } from "../harness/fixtures";
import { enterRoom, LISTENER, ROOM, sendChat } from "./room_support";

test.use({ launchOptions: fakeMediaLaunchOptions() });

type Box = { x: number; y: number; width: number; height: number };
/** More than a pixel in common (a row's edge may round into its neighbour's). */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return box;
}

for (const platform of ["android", "ios"] as const) {
  test(`the crown panel on ${platform} starts where its room's seats give it, clear of the chat, and under the drawer`, async ({
    app,
    browser,
    standIn,
  }) => {
    const W = 390;
    const H = 844;
    const U = W / 375;
    const page = await (
      await browser.newContext({ viewport: { width: W, height: H }, permissions: ["microphone"] })
    ).newPage();
    await enterRoom(app, page, LISTENER, ROOM, platform);
    for (const line of ["第一行", "第二行", "第三行", "第四行", "第五行", "第六行"]) await sendChat(page, line);
    const res = await fetch(`${standIn.url}/__test/games/start`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ruid: ROOM, game: "voiceGiftHatGame", seconds: 300 }),
    });
    expect(res.status).toBe(200);
    const panel = page.locator("[data-hat-status]");
    await expect(panel).toBeVisible();
    await expect(page.locator("[data-hat-begin]")).toHaveCount(0, { timeout: 20_000 });

    // Nine seats, the host's included: the place of "any other count", (w − 200, 300) from the screen's top left.
    const at = await boxOf(page, "[data-hat-status]");
    const screen = await boxOf(page, "[data-rooms-view-page]");
    expect(await page.locator("[data-seat]").count()).toBe(9);
    expect(Math.abs(at.y - screen.y - 300 * U)).toBeLessThan(1.5);
    expect(Math.abs(at.x - screen.x - (375 - 200) * U)).toBeLessThan(1.5);
    const rows = await page.locator("[data-public-chat] [data-chat-row]").all();
    expect(rows.length).toBeGreaterThan(0);
    // Rows scrolled out of the chat's window are not drawn: only what the window shows counts.
    const chat = await boxOf(page, "[data-public-chat]");
    for (const row of rows) {
      const box = await row.boundingBox();
      if (box && box.height > 0 && overlaps(chat, box))
        expect(overlaps(at, box), "a chat row under the crown panel").toBe(false);
    }
    await page.screenshot({ path: `test-results/room-hat-panel-${platform}.png` });

    // The drawer opens over it: what takes a tap at the panel's middle is the drawer.
    await page.locator("[data-drawer-button]").click();
    const drawer = page.locator("[data-drawer-action]").first();
    await expect(drawer).toBeVisible();
    await page.waitForFunction(({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-hat-status]") === null, {
      x: at.x + at.width / 2,
      y: at.y + at.height / 2,
    });
    await page.screenshot({ path: `test-results/room-hat-drawer-${platform}.png` });
  });
}
