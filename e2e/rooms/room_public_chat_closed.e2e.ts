/*
 * Follows one room through closing and reopening public chat, with the owner on page a and the
 * listener on page b. The owner flips the switch from the "more" menu, and each line sent is then
 * looked for in the chat rows of both pages.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../harness/fixtures";
import { chatRows, sendChat, twoInRoom } from "./room_support";

async function switchPublicChat(page: Page, entry: "关公聊" | "开公聊") {
  await page.locator('[data-function="更多"]').click();
  await page.locator(`[data-more-entry="${entry}"]`).click();
}

test("with public chat closed a listener's line is refused with a toast and shown nowhere; the owner still chats", async ({
  app,
  browser,
}) => {
  test.setTimeout(120_000);
  const [a, b] = await twoInRoom(app, browser);

  await switchPublicChat(a, "关公聊");
  await expect(a.getByText("公聊已关", { exact: true })).toBeVisible();
  await sendChat(b, "能看到吗");
  await expect(b.getByText("公聊已关闭", { exact: true })).toBeVisible();
  await sendChat(a, "房主在说话");
  for (const page of [a, b]) await expect(chatRows(page).filter({ hasText: "房主在说话" })).toHaveCount(1);
  // The owner's later line is already on both pages here, so the listener's earlier one is not
  // merely slow to arrive.
  for (const page of [a, b]) await expect(chatRows(page).filter({ hasText: "能看到吗" })).toHaveCount(0);

  await switchPublicChat(a, "开公聊");
  await expect(a.getByText("公聊已开", { exact: true })).toBeVisible();
  await sendChat(b, "又能说了");
  for (const page of [a, b]) await expect(chatRows(page).filter({ hasText: "又能说了" })).toHaveCount(1);
  await Promise.all([a.close(), b.close()]);
});
