import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { decodedBytes } from "../harness/pictures";
import { enterRoom, LISTENER, OWNER } from "./room_support";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

async function openSettingRow(page: Page, row: string) {
  await page.locator('[data-function="更多"]').click();
  await page.locator('[data-more-entry="房间设置"]').click();
  await page.locator(`[data-setting-row="${row}"]`).click();
  await expect(page.locator("[data-setting-sheet]")).toHaveCount(0);
}

/** Picks a file through the add tile's sheet row. */
async function addBackground(page: Page, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.locator("[data-bg-add]").click();
  const chooser = page.waitForEvent("filechooser");
  await page.locator(`[data-choice="${row}"]`).click();
  await (await chooser).setFiles(file);
}

test("the owner applies an official video background, uploads a picture and deletes it", async ({ app, browser }) => {
  test.setTimeout(180_000);
  const phone = { viewport: { width: 375, height: 812 }, permissions: ["microphone"] };
  const a = await (await browser.newContext(phone)).newPage();
  const b = await (await browser.newContext(phone)).newPage();
  await enterRoom(app, a, OWNER);
  await enterRoom(app, b, LISTENER);

  // The room's still picture (375 × 812) shows from a copy decoded within 800,000 bytes.
  const still = a.locator('[data-rooms-background="1"] [data-fade-shown^="blob:"]');
  await expect(still).toBeAttached();
  const bytes = await decodedBytes(a, await still.getAttribute("data-fade-shown"));
  expect(bytes).toBeGreaterThan(700_000);
  expect(bytes).toBeLessThanOrEqual(800_000);

  await openSettingRow(a, "房间背景设置");
  const sheet = a.locator("[data-bg-sheet]");
  const cells = sheet.locator("[data-bg-cell]");
  await expect(cells).toHaveCount(2);
  await expect(sheet.locator("[data-bg-add]")).toBeVisible();
  await expect(cells.nth(0)).toContainText("官方");
  await expect(cells.nth(1)).toContainText("动态背景");
  // The video's still is made on the device.
  await expect(cells.nth(1).locator('div[style*="blob:"]')).toBeAttached({ timeout: 15_000 });

  // Choosing sends nothing; applying stores it and the room frame changes both rooms' background.
  await cells.nth(1).click();
  await expect(cells.nth(1)).toHaveAttribute("data-bg-checked", "1");
  await expect(b.locator("[data-bg-video]")).toHaveCount(0);
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(a.getByText("设置成功")).toBeVisible();
  for (const page of [a, b]) await expect(page.locator('[data-bg-video*="2.mp4"]')).toBeAttached();
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(a.getByText("3秒内可更换一次")).toBeVisible();

  // A GIF over 10 MiB is refused before anything is sent.
  await addBackground(a, "选择图片", {
    name: "big.gif",
    mimeType: "image/gif",
    buffer: Buffer.alloc(10 * 1024 * 1024 + 1),
  });
  await expect(a.getByText("您选择的文件太大了")).toBeVisible();
  await expect(cells).toHaveCount(2);

  // A picture of one's own comes back under review: it shows but cannot be chosen.
  await addBackground(a, "选择图片", { name: "mine.png", mimeType: "image/png", buffer: PNG });
  await expect(cells).toHaveCount(3);
  const mine = cells.nth(2);
  await expect(mine.locator("[data-bg-strip]")).toHaveText("审核中");
  await mine.click();
  await expect(cells.nth(1)).toHaveAttribute("data-bg-checked", "1");
  await a.screenshot({ path: "test-results/room-backgrounds.png" });

  // A long press on an official one does nothing; on one's own it offers the delete. Each is held 700 ms on the
  // page's clock.
  await a.clock.install();
  const press = async (cell: typeof mine) => {
    const box = await cell.boundingBox();
    if (!box) throw new Error("cell not shown");
    await a.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.mouse.down();
    await a.clock.fastForward(700);
    await a.mouse.up();
  };
  await press(cells.nth(0));
  await expect(a.locator("[data-choice-sheet]")).toHaveCount(0);
  await press(mine);
  await a.locator('[data-choice="删除此房间背景"]').click();
  await expect(cells).toHaveCount(2);
  await expect(a.locator("[data-choice-sheet]")).toHaveCount(0);
});
