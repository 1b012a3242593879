/*
 * Runs the app in a browser context whose database worker has no synchronous access handles, and
 * checks that the message list reads the same before and after a reload. The route goes on the
 * context before its page opens, so it also meets the worker that the reload starts. Both tests
 * connect, send messages, check the list, reload and check it again. Page errors are gathered all
 * the way through and have to come to none.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { expect, test } from "../harness/fixtures";
import { IM_B as B, imOpenChat, IM_PREFS as PREFS } from "../harness/im_probe";

const phone = { viewport: { width: 390, height: 844 } };

/** The database worker of this context finds no access handles, as a browser without OPFS for it. */
async function withoutFileStore(context: BrowserContext): Promise<void> {
  // The pattern wants the hashed name of a built asset, such as /assets/sqlite_worker-Ab3_x.js. A
  // worker served under another path would run unpatched.
  await context.route(/\/assets\/sqlite_worker-[\w-]+\.js$/, async (route) => {
    const response = await route.fetch();
    // The delete stands ahead of the worker's own code, so that code runs without the method. The
    // `?.` keeps the line from throwing where the interface does not exist at all.
    const body = `delete globalThis.FileSystemFileHandle?.prototype.createSyncAccessHandle;\n${await response.text()}`;
    const headers = { ...response.headers() };
    // The text has already been decoded and has grown by one line, so the server's encoding and
    // length no longer describe the body.
    delete headers["content-encoding"];
    delete headers["content-length"];
    await route.fulfill({ response, body, headers });
  });
}

const list = (page: Page) => page.locator('[data-message-list="page"]');
const row = (page: Page, uid: string) => list(page).locator(`[data-conversation="${uid}"]`);

/**
 * A read conversation has no unread element at all, hence the count of 0 for 100003 rather than an
 * attribute of "0".
 */
async function showsTheList(page: Page) {
  await page.locator('[data-tab-title="消息"]').first().click();
  await expect(row(page, "100001").locator("[data-name-text]")).toHaveText("小夜");
  await expect(row(page, "100001").locator("[data-digest]")).toHaveText("在吗");
  await expect(row(page, "100001").locator("[data-unread]")).toHaveAttribute("data-unread", "1");
  await expect(row(page, "100003").locator("[data-digest]")).toHaveText("晚安");
  await expect(row(page, "100003").locator("[data-unread]")).toHaveCount(0);
}

test("without a file store the message list keeps names, last messages and read state across a reload", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  const context = await browser.newContext(phone);
  await withoutFileStore(context);
  const page = await context.newPage();
  const unhandled: string[] = [];
  let inMemory = 0;
  // Listening starts before the app opens, so errors thrown during start-up are caught too.
  page.on("pageerror", (error) => unhandled.push(error.message));
  page.on("console", (m) => {
    // This failure is worded on the console and need not be thrown, so the pageerror listener
    // alone could miss it.
    if (m.type() === "error" && /Missing required OPFS APIs/.test(m.text())) unhandled.push(m.text());
    if (m.text().includes("the message store cannot be used")) inMemory++;
  });

  // Sent before B's page exists, so it is waiting when B connects and gives the row the unread
  // mark that opening the chat then clears.
  await standIn.sendText("100003", B.uid, "晚上好");
  await app.open(page, { platform: "android", prefs: { ...PREFS, ...B } });
  await imConnected(page);
  await page.locator('[data-tab-title="消息"]').first().click();
  await expect(row(page, "100003").locator("[data-unread]")).toHaveAttribute("data-unread", "1");
  await row(page, "100003").click();
  await page.locator("[data-chat-input]").fill("晚安");
  await page.locator("[data-chat-send]").click();
  await expect(page.locator("[data-message-row]").filter({ hasText: "晚安" })).toHaveAttribute(
    "data-sent-status",
    "30",
  );
  await page.goBack();
  // B is out of the chat by now and never opens the one with 100001, so this message has to stay
  // at one unread on both sides of the reload.
  await standIn.sendText("100001", B.uid, "在吗");
  await showsTheList(page);

  await page.reload();
  await imConnected(page);
  await showsTheList(page);
  await page.screenshot({ path: "test-results/im-no-file-store-reloaded.png" });
  expect(unhandled).toEqual([]);
  // Both loads kept their messages in memory.
  expect(inMemory).toBe(2);
  await context.close();
});

for (const platform of ["android", "ios"] as const)
  test(`without a file store a conversation the user started, with no answer, stays listed after a reload (${platform})`, async ({
    app,
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await browser.newContext(phone);
    await withoutFileStore(context);
    const page = await context.newPage();
    const unhandled: string[] = [];
    page.on("pageerror", (error) => unhandled.push(error.message));
    await app.open(page, { platform, prefs: { ...PREFS, ...B } });
    await imConnected(page);
    await imOpenChat(page, "100001");
    await page.locator("[data-chat-input]").fill("你好呀");
    // The keyboard's send key: iOS's tool bar has no send button.
    await page.locator("[data-chat-input]").press("Enter");
    await expect(page.locator("[data-message-row]").filter({ hasText: "你好呀" })).toHaveAttribute(
      "data-sent-status",
      "30",
    );
    await page.goBack();
    await page.locator('[data-tab-title="消息"]').first().click();
    // Nobody answers in this test, so the row rests on the user's own message alone, here and
    // after the reload.
    await expect(row(page, "100001").locator("[data-digest]")).toHaveText("你好呀");

    await page.reload();
    await imConnected(page);
    await page.locator('[data-tab-title="消息"]').first().click();
    await expect(row(page, "100001").locator("[data-digest]")).toHaveText("你好呀");
    await expect(row(page, "100001").locator("[data-name-text]")).toHaveText("小夜");
    expect(unhandled).toEqual([]);
    await context.close();
  });
