import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import config from "../../playwright.config";
import type { AppDriver } from "../harness/fixtures";
import { expect, test } from "../harness/fixtures";
import {
  IM_A as A,
  IM_B as B,
  chatPage,
  imHistory,
  imOpenChat,
  imSend,
  imStatus,
  IM_PREFS as PREFS,
  type ImUser as User,
} from "../harness/im_probe";

const VIEWPORT = { width: 390, height: 844 };

const status = imStatus;
const history = imHistory;
const probeSend = imSend;
const openChat = imOpenChat;
const chat = chatPage;
const row = (page: Page, text: string) => page.locator("[data-message-row]").filter({ hasText: text });

async function signIn(app: AppDriver, page: Page, user: User) {
  await app.open(page, { platform: "android", prefs: { ...PREFS, ...user } });
  await expect.poll(() => status(page), { timeout: 15_000 }).toBe(0);
}

/** The SQLite library's word of a statement that failed: its text. */
const FAILED_STATEMENT = /^sqlite3_step\(\) rc=\s*\d+ SQLITE_\w+ SQL = ([\s\S]*)$/;

/** What the page says of its store, and the IM connections it opens. */
function watch(page: Page) {
  const seen = {
    storeWarnings: [] as string[],
    corrupt: 0,
    sqlite: 0,
    /** The statements that failed, and the page's other words with a SQLite error. */
    failed: [] as string[],
    sqliteErrors: [] as string[],
    connections: 0,
  };
  page.on("console", (m) => {
    const text = m.text();
    if (m.type() === "warning" && text.includes("message store")) seen.storeWarnings.push(text);
    if (text.includes("SQLITE_CORRUPT")) seen.corrupt++;
    if (!/SQLITE_/.test(text)) return;
    seen.sqlite++;
    const failed = FAILED_STATEMENT.exec(text);
    if (failed) seen.failed.push(failed[1] as string);
    else seen.sqliteErrors.push(text);
  });
  page.on("websocket", (socket) => {
    if (socket.url().includes("/im/")) seen.connections++;
  });
  return seen;
}

/** Removes the origin's whole file-system root, as clearing the site's storage does. */
const removeRoot = (page: Page) =>
  page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as unknown as { remove(o: object): Promise<void> };
    await root.remove({ recursive: true });
  });

async function losesItsStore(app: AppDriver, a: Page, b: Page) {
  await signIn(app, a, A);
  await signIn(app, b, B);
  await probeSend(a, B.uid, "早先收到");
  await expect.poll(() => history(b, A.uid)).toEqual(["早先收到"]);
  await probeSend(b, A.uid, "我早先说的");
  await expect.poll(() => history(a, B.uid)).toEqual(["早先收到", "我早先说的"]);
  await openChat(b, A.uid);
  await expect(row(b, "我早先说的")).toBeVisible();

  const session = watch(b);
  await removeRoot(b);
  await probeSend(a, B.uid, "之后收到");
  await expect(row(b, "之后收到")).toBeVisible();
  await b.locator("[data-chat-input]").fill("之后发出");
  await b.locator("[data-chat-send]").click();
  await expect.poll(async () => (await history(a, B.uid)).includes("之后发出")).toBe(true);
  const sent = row(b, "之后发出").last();
  await expect(sent).toHaveAttribute("data-sent-status", /^(30|20)$/);
  if ((await sent.getAttribute("data-sent-status")) === "20") {
    await sent.locator("[data-send-failed]").click();
    await expect(row(b, "之后发出").last()).toHaveAttribute("data-sent-status", "30");
  }
  await probeSend(a, B.uid, "再收一条");
  await expect(row(b, "再收一条")).toBeVisible();
  await b.screenshot({ path: "test-results/chat-store-lost-session.png" });
  // At most one word of the lost store, and the one connection kept. No storm of failed statements:
  // the loss is met by one statement (and the rollback of its transaction), whichever of the page's
  // databases runs it first; from then on no statement or open reaches the removed files, and only
  // the database that met the loss words its SQLite error.
  expect(session.storeWarnings.length).toBeLessThanOrEqual(1);
  expect(session.corrupt).toBeLessThanOrEqual(1);
  expect(session.failed.filter((sql) => sql !== "ROLLBACK").length, session.failed.join("\n")).toBeLessThanOrEqual(1);
  expect(session.failed.filter((sql) => sql === "ROLLBACK").length).toBeLessThanOrEqual(1);
  expect(session.sqliteErrors.length, session.sqliteErrors.join("\n")).toBeLessThanOrEqual(1);
  expect(session.connections).toBe(0);
  expect(await status(b)).toBe(0);

  const reloaded = watch(b);
  await b.reload();
  await expect(b.getByText("本地聊天记录已丢失", { exact: true })).toBeVisible({ timeout: 15_000 });
  await b.screenshot({ path: "test-results/chat-store-lost-notice.png" });
  await expect.poll(() => status(b), { timeout: 15_000 }).toBe(0);
  await openChat(b, A.uid);
  await expect(chat(b, A.uid)).toBeVisible();
  for (const text of ["早先收到", "我早先说的", "之后收到", "之后发出", "再收一条"])
    await expect(row(b, text).first()).toBeVisible();
  await b.screenshot({ path: "test-results/chat-store-lost-reloaded.png" });
  expect(reloaded.storeWarnings).toHaveLength(1);
  expect(reloaded.sqlite).toBe(0);

  // Stored durably again: after one more reload it is read from the store, without a word of loss.
  await probeSend(a, B.uid, "重建之后");
  await expect(row(b, "重建之后")).toBeVisible();
  const again = watch(b);
  await b.reload();
  await expect.poll(() => status(b), { timeout: 15_000 }).toBe(0);
  await expect.poll(async () => (await history(b, A.uid)).includes("重建之后")).toBe(true);
  expect(again.storeWarnings).toEqual([]);
  await expect(b.getByText("本地聊天记录已丢失", { exact: true })).toHaveCount(0);
}

test("a page whose storage is removed while it runs keeps sending and receiving, and after a reload says its history was lost", async ({
  app,
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
  const b = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
  await losesItsStore(app, a, b);
});

test("the same with a profile kept on disk", async ({ app, browser }) => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), "zuv-e2e-profile-"));
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(dir, {
      ...config.use,
      viewport: VIEWPORT,
      ...config.use?.launchOptions,
    });
    const a = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    const b = context.pages()[0] ?? (await context.newPage());
    await losesItsStore(app, a, b);
  } finally {
    await context?.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
