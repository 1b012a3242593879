/*
 * Starts the app on a working store, then makes the database worker's file writes come back 8
 * bytes short and checks that the list and the chats lose nothing. The switch is a broadcast
 * channel: the patched worker listens on it and the page posts to it in mid-test. The messages
 * exchanged before the switch meet whole writes, so the later reads show whether they outlive the
 * change to a store in memory.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import { IM_B as B, IM_PREFS as PREFS } from "../harness/im_probe";

/**
 * Page and worker must use the same name. The worker gets it as a quoted literal inside the patch,
 * the page as an argument of evaluate.
 */
const FULL = "e2e-storage-full";

/**
 * The database worker of this context writes 8 bytes short once the page posts `true` on the FULL
 * channel, as access handles do at the edge of the origin's storage quota.
 */
async function writesShortOnDemand(context: BrowserContext): Promise<void> {
  await context.route(/\/assets\/sqlite_worker-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    // The braces keep the patch's names out of the worker's top-level scope. While `short` is
    // false, writes pass through untouched. After that a 4096-byte buffer is cut to its first 4088
    // bytes, so the native write reports at most 4088, and a buffer of 8 bytes or fewer becomes
    // empty instead of getting a negative length. For a view, its own offset and length are kept,
    // so bytes around it in the same buffer are not written.
    const patch = `{
      let short = false;
      new BroadcastChannel(${JSON.stringify(FULL)}).onmessage = (e) => { short = e.data === true; };
      const handle = globalThis.FileSystemSyncAccessHandle?.prototype;
      if (handle) {
        const write = handle.write;
        handle.write = function (buffer, options) {
          if (!short) return write.call(this, buffer, options);
          const bytes = ArrayBuffer.isView(buffer)
            ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
            : new Uint8Array(buffer);
          return write.call(this, bytes.subarray(0, Math.max(0, bytes.length - 8)), options);
        };
      }
    }\n`;
    // The patched body is plain text and longer than the file, so the headers on its encoding and
    // size must go.
    const headers = { ...response.headers() };
    delete headers["content-encoding"];
    delete headers["content-length"];
    await route.fulfill({ response, body: patch + (await response.text()), headers });
  });
}

const row = (page: Page, uid: string) => page.locator(`[data-message-list="page"] [data-conversation="${uid}"]`);
const bubble = (page: Page, text: string) => page.locator("[data-message-row]").filter({ hasText: text });

test("when the store's writes come back short, the list and the chats keep every conversation and message", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await writesShortOnDemand(context);
  const page = await context.newPage();
  await standIn.sendText("100001", B.uid, "早");
  await standIn.sendText("100003", B.uid, "晚安");
  await app.open(page, { platform: "android", prefs: { ...PREFS, ...B } });
  await imConnected(page);
  await page.locator('[data-tab-title="消息"]').first().click();
  await expect(row(page, "100001").locator("[data-digest]")).toHaveText("早");
  await row(page, "100003").click();
  await page.locator("[data-chat-input]").fill("好梦");
  await page.locator("[data-chat-send]").click();
  await expect(bubble(page, "好梦")).toHaveAttribute("data-sent-status", "30");
  await page.goBack();
  await expect(row(page, "100003").locator("[data-digest]")).toHaveText("好梦");

  // The origin's storage is full: the next message's write fails and the store goes on in memory.
  await page.evaluate((name) => new BroadcastChannel(name).postMessage(true), FULL);
  await standIn.sendText("100001", B.uid, "满了吗");
  // Waiting for the notice first makes sure that the checks below run after the store has changed
  // over.
  await expect(page.getByText("本地聊天记录不可用")).toBeVisible({ timeout: 20_000 });
  await expect(row(page, "100001").locator("[data-digest]")).toHaveText("满了吗");
  await expect(row(page, "100003").locator("[data-digest]")).toHaveText("好梦");
  await row(page, "100003").click();
  await expect(bubble(page, "晚安")).toBeVisible();
  await expect(bubble(page, "好梦")).toBeVisible();
  await page.goBack();
  await row(page, "100001").click();
  // One bubble dates from before the switch and the other from after it, so this chat has to join
  // the old messages with the new.
  await expect(bubble(page, "早")).toBeVisible();
  await expect(bubble(page, "满了吗")).toBeVisible();
  await context.close();
});
