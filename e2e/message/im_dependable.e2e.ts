import type { Browser, ConsoleMessage, Page } from "@playwright/test";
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
import type { StandIn } from "../harness/stand_in";

const DATABASE_TROUBLE = /sqlite|database|access handle|no such table|NoModificationAllowed|message store/i;

/** A 2 × 1 PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZGBgAKPIE/I9TGVQAAAAASUVORK5CYII=",
  "base64",
);

const status = imStatus;
const history = imHistory;
const probeSend = imSend;
const openChat = imOpenChat;
const chat = chatPage;
const lastRow = (page: Page) => page.locator("[data-message-row]").last();

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  return context.newPage();
}

async function signIn(app: AppDriver, page: Page, user: User) {
  await app.open(page, { platform: "android", prefs: { ...PREFS, ...user } });
  await expect.poll(() => status(page), { timeout: 15_000 }).toBe(0);
}

/** What the page and its database worker say about the store, when it is a warning or an error. */
function watchDatabaseTrouble(page: Page): string[] {
  // The caller gets this same array, which goes on filling as events arrive, so it is checked at
  // the end of a test. Listening has to start before the app opens to catch trouble at startup.
  const seen: string[] = [];
  const listen = (m: ConsoleMessage) => {
    if ((m.type() === "error" || m.type() === "warning") && DATABASE_TROUBLE.test(m.text())) seen.push(m.text());
  };
  page.on("console", listen);
  // Uncaught page errors are kept whatever their text, unlike console lines, which must match the
  // pattern.
  page.on("pageerror", (e) => seen.push(String(e)));
  return seen;
}

/** The stand-in relays a text of `from` to `to`, as the service does for a client's send. */
async function push(standIn: StandIn, from: string, to: string, text: string) {
  const res = await fetch(`${standIn.url}/__test/im/send`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ from, to, objectName: "IM:Text", content: JSON.stringify({ content: text }) }),
  });
  if (!res.ok) throw new Error(`push failed: ${res.status}`);
}

async function testSwitch(standIn: StandIn, name: "cut" | "refuse", uid: string, count: number) {
  await fetch(`${standIn.url}/__test/im/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid, count }),
  });
}

/**
 * Both ends are included: 18 to 34 gives 17 texts.
 */
const texts = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

test("B reloads three times with the chat open while A sends 50 and 300 more arrive; B keeps each once, in order", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(180_000);
  const [a, b] = await Promise.all([phone(browser), phone(browser)]);
  const trouble = watchDatabaseTrouble(b);
  await signIn(app, a, A);
  await signIn(app, b, B);
  const earlier = texts("早先", 1, 5);
  for (const text of earlier) await push(standIn, A.uid, B.uid, text);
  // The five early texts must be stored before the rest is sent, as they are later expected at the
  // very front.
  await expect.poll(() => history(b, A.uid)).toEqual(earlier);

  const sendAll = async (list: string[]) => {
    for (const text of list) await probeSend(a, B.uid, text);
  };
  const chunks = [texts("消息", 1, 17), texts("消息", 18, 34), texts("消息", 35, 50)];
  const bulk = texts("批量", 1, 300);
  // Starts out resolved and is replaced in the second round, which is the only one that starts the
  // bulk.
  let bulkSent: Promise<void> = Promise.resolve();
  for (const [round, chunk] of chunks.entries()) {
    await openChat(b, A.uid);
    await expect(chat(b, A.uid)).toBeVisible();
    // Left running on purpose, so the reload below falls among the sends. It is awaited at the end
    // of the round, which keeps the chunks in order.
    const sending = sendAll(chunk);
    if (round === 1)
      bulkSent = (async () => {
        for (const text of bulk) await push(standIn, A.uid, B.uid, text);
      })();
    // B reloads once the first of this round is in, so the rest are still on their way.
    await expect.poll(async () => (await history(b, A.uid)).includes(chunk[0] as string)).toBe(true);
    if (round === 1)
      await expect.poll(async () => (await history(b, A.uid)).includes("批量20"), { timeout: 20_000 }).toBe(true);
    await b.reload();
    await expect.poll(() => status(b), { timeout: 15_000 }).toBe(0);
    await sending;
  }
  await bulkSent;
  await openChat(b, A.uid);
  await expect(chat(b, A.uid)).toBeVisible();

  const all = [...earlier, ...chunks.flat(), ...bulk];
  // 5 early, 50 from A's client and 300 bulk texts make 355.
  await expect.poll(async () => (await history(b, A.uid)).length, { timeout: 30_000 }).toBe(all.length);
  const kept = await history(b, A.uid);
  expect(kept.slice(0, earlier.length)).toEqual(earlier);
  // The client's sends and the bulk run at the same time and may interleave, so order is checked
  // within each series only.
  expect(kept.filter((t) => t.startsWith("消息"))).toEqual(chunks.flat());
  expect(kept.filter((t) => t.startsWith("批量"))).toEqual(bulk);
  await expect(
    chat(b, A.uid)
      .locator("[data-message-row]")
      .filter({ hasText: /^消息50$/ }),
  ).toHaveCount(1);
  expect(trouble).toEqual([]);
});

test("a second tab of B waits for the first instead of taking its login; neither loses a message", async ({
  app,
  browser,
  standIn,
}) => {
  test.setTimeout(90_000);
  // Both tabs live in one context, so they compete for the same stored data.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const first = await context.newPage();
  const trouble = watchDatabaseTrouble(first);
  await signIn(app, first, B);
  await push(standIn, A.uid, B.uid, "一");

  const second = await context.newPage();
  await app.open(second, { platform: "android", prefs: { ...PREFS, ...B } });
  // The second tab is up and waits for the store: it does not log in, so the first is not kicked.
  await expect.poll(() => status(second), { timeout: 15_000 }).toBe(1);
  await push(standIn, A.uid, B.uid, "二");
  await expect.poll(() => history(first, A.uid)).toEqual(["一", "二"]);
  await second.close();
  await push(standIn, A.uid, B.uid, "三");
  await expect.poll(() => history(first, A.uid)).toEqual(["一", "二", "三"]);
  // Still connected after the second tab came and went.
  expect(await status(first)).toBe(0);

  // A tab opened once the first is gone takes the store over, with everything in it.
  await first.close();
  const third = await context.newPage();
  await signIn(app, third, B);
  await push(standIn, A.uid, B.uid, "四");
  await expect.poll(() => history(third, A.uid)).toEqual(["一", "二", "三", "四"]);
  expect(trouble).toEqual([]);
  await context.close();
});

test("A's socket drops between the service's store and its reply: the message shows failed, a resend gives B one copy", async ({
  app,
  browser,
  standIn,
}) => {
  const [a, b] = await Promise.all([phone(browser), phone(browser)]);
  await signIn(app, a, A);
  await signIn(app, b, B);
  await openChat(a, B.uid);
  await expect(chat(a, B.uid)).toBeVisible();
  // Set before the send, so that A's next message is the one that meets the cut.
  await testSwitch(standIn, "cut", A.uid, 1);
  await a.locator("[data-chat-input]").fill("只到一次");
  await a.locator("[data-chat-send]").click();
  await expect(lastRow(a)).toHaveAttribute("data-sent-status", "20");
  await expect(a.locator("[data-chat-input]")).toHaveValue("");
  // B already has the message although A's row shows it as failed; this is what makes a resend
  // risky.
  await expect.poll(() => history(b, A.uid)).toEqual(["只到一次"]);
  // The socket has to be up again before the resend.
  await expect.poll(() => status(a), { timeout: 15_000 }).toBe(0);
  await lastRow(a).locator("[data-send-failed]").dblclick();
  await expect(lastRow(a)).toHaveAttribute("data-sent-status", "30");
  // The resend reuses the existing row and does not add another.
  await expect(a.locator("[data-message-row]").filter({ hasText: "只到一次" })).toHaveCount(1);
  // The service answered the resend with the stored message and relayed nothing new.
  await probeSend(a, B.uid, "之后");
  await expect.poll(() => history(b, A.uid)).toEqual(["只到一次", "之后"]);
});

test("A's sent picture still shows after A reloads", async ({ app, browser }) => {
  const a = await phone(browser);
  await signIn(app, a, A);
  await openChat(a, B.uid);
  await expect(chat(a, B.uid)).toBeVisible();
  // The wait is set up before the click, since the event could otherwise pass unnoticed.
  const chooser = a.waitForEvent("filechooser");
  await a.locator('[data-tool="相册"]').click();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
  await expect(lastRow(a)).toHaveAttribute("data-sent-status", "30");

  await a.reload();
  await expect.poll(() => status(a), { timeout: 15_000 }).toBe(0);
  await openChat(a, B.uid);
  const picture = lastRow(a).locator('[data-item="image"] img');
  await expect(picture).toBeVisible();
  // Gives false while loading, 0 for a picture that cannot be decoded, and 2, the PNG's width,
  // once it has really loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);
  await expect(lastRow(a)).not.toContainText("加载失败");
  await a.screenshot({ path: "test-results/chat-picture-after-reload.png" });
});
