/*
 * Two tests put the chat under special conditions: as a sheet over a running voice room, and with
 * a history of 2,000 messages. The first enters a room through a page probe and compares the
 * number of open room sockets before, during and after the sheet. The second fills A's client
 * store through a probe, then scrolls the list inside the page while collecting texts and row
 * counts. Both wait for the IM connection before any message is sent or stored.
 */
import type { Browser, Page } from "@playwright/test";
import { imConnected } from "../harness/app_ready";
import { fakeMediaLaunchOptions } from "../harness/fake_media";
import type { AppDriver } from "../harness/fixtures";
import { expect, test } from "../harness/fixtures";
import type { StandIn } from "../harness/stand_in";

interface ProbeWindow {
  zuvImProbe: {
    status(): number | undefined;
    openChat(targetId: string, inDialog?: boolean): void;
    storeReceived(targetId: string, texts: string[]): Promise<void>;
  };
  zuvRoomProbe: { enter(ruid: string): void };
}

type User = { uid: string; encpass: string };
const A: User = { uid: "100001", encpass: "devtoken100001" };
const B: User = { uid: "100002", encpass: "devtoken100002" };
const PREFS = { userInfoIsPerfect: true, is_showed_privacy_policy_dialog: true };
const ROOM = "100001";

// The room's voice engine opens the microphone; Chromium's fake device answers it without a prompt.
test.use({
  launchOptions: fakeMediaLaunchOptions(),
});

/**
 * Permissions belong to a context, so the microphone is granted for each phone, while the launch
 * options above hold for the whole browser.
 */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, permissions: ["microphone"] });
  return context.newPage();
}

async function signIn(app: AppDriver, page: Page, user: User) {
  await app.open(page, { platform: "android", prefs: { ...PREFS, ...user } });
  await imConnected(page);
}

/**
 * Counts the user's connections that are still open; a closedAt that is absent or null means open.
 * With three records for the uid, one of them closed, the result is 2. Connections without a uid
 * do not match.
 */
async function openRoomSockets(standIn: StandIn, uid: string): Promise<number> {
  const res = await fetch(`${standIn.url}/__test/room_socket`);
  const slice = (await res.json()) as { connections: { uid: string | null; closedAt?: number | null }[] };
  return slice.connections.filter((c) => c.uid === uid && !c.closedAt).length;
}

test("the chat sheet opens over a voice room, the room keeps running, and closing it returns to the room", async ({
  app,
  browser,
  standIn,
}) => {
  const social = await standIn.slice<{ quickMsgs: Record<string, unknown[]> }>("social");
  // Replaces A's whole list, so q1 is the one phrase on offer when the quick-phrase keyboard
  // opens.
  social.quickMsgs[A.uid] = [{ id: "q1", msg: "快来房间玩", type: "1", reviewAt: 0, rejected: false }];
  await standIn.reset({ social });
  const [a, b] = await Promise.all([phone(browser), phone(browser)]);
  await signIn(app, a, A);
  await signIn(app, b, B);
  await a.evaluate((r) => (window as unknown as ProbeWindow).zuvRoomProbe.enter(r), ROOM);
  const room = a.locator(`[data-rooms-view-page="${ROOM}"]`);
  await expect(room).toBeAttached();
  // Polled because the socket may open after the room element is attached. The later counts are
  // read once: 0 would mean the sheet cost the room its socket, 2 that a second one was opened.
  await expect.poll(() => openRoomSockets(standIn, A.uid)).toBe(1);

  await a.evaluate((uid) => (window as unknown as ProbeWindow).zuvImProbe.openChat(uid, true), B.uid);
  const sheet = a.locator(`[data-chat-sheet="${B.uid}"]`);
  await expect(sheet).toBeVisible();
  // Everything is looked up inside the sheet, so a similar element of the room beneath cannot be
  // hit by mistake.
  await sheet.locator("[data-chat-input]").fill("房间里发的");
  await sheet.locator("[data-chat-send]").click();
  await expect(sheet.locator("[data-message-row]").last()).toHaveAttribute("data-sent-status", "30");
  await standIn.sendText(B.uid, A.uid, "收到");
  await expect(sheet.locator("[data-message-row]").last()).toContainText("收到");
  // A host sends an approved quick phrase from the quick-phrase keyboard.
  await sheet.locator('[data-tool="快捷语"]').click();
  await sheet.locator('[data-shortcut="q1"]').click();
  await expect(sheet.locator("[data-message-row]").last()).toContainText("快来房间玩");
  await sheet.locator('[data-tool="快捷语"]').click();
  // Only attachment is asked for while the sheet lies over the room. Visibility is checked once
  // the sheet has closed.
  await expect(room).toBeAttached();
  expect(await openRoomSockets(standIn, A.uid)).toBe(1);
  await a.screenshot({ path: "test-results/chat-sheet.png" });

  await sheet.locator("[data-chat-back]").click();
  await expect(sheet).toHaveCount(0);
  await expect(room).toBeVisible();
  expect(await openRoomSockets(standIn, A.uid)).toBe(1);
  await Promise.all([a.context().close(), b.context().close()]);
});

test("with 2,000 messages, scrolling to the oldest keeps the rows in the page bounded and repeats none", async ({
  app,
  browser,
  standIn,
}) => {
  // The walk alone may use 60 s, and sign-in and storing 2,000 messages come on top.
  test.setTimeout(180_000);
  const total = 2000;
  // The stand-in keeps fewer per conversation, so the 2,000 are stored in A's client directly.
  const a = await phone(browser);
  await signIn(app, a, A);
  // The texts are built inside the page from the count, so only the uid and one number cross over.
  // The index starts at 0, giving 第1条 to 第2000条.
  await a.evaluate(
    ([uid, n]) =>
      (window as unknown as ProbeWindow).zuvImProbe.storeReceived(
        uid as string,
        Array.from({ length: n as number }, (_, i) => `第${i + 1}条`),
      ),
    [B.uid, total] as const,
  );
  await standIn.sendText(B.uid, A.uid, "最新一条");
  await a.locator('[data-tab-title="消息"]').first().click();
  await a.locator(`[data-conversation="${B.uid}"]`).click();
  const list = a.locator("[data-chat-list]");
  await expect(list.locator("[data-message-row]").first()).toBeVisible();

  // One walk in the page: a screen up per frame pair until the oldest message is in the page.
  const walk = await list.evaluate(async (el) => {
    const seen = new Set<string>();
    let most = 0;
    // The second callback runs a frame after the first, so the list has had one full frame to
    // react to the scroll before it is read again.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // The loop has no step of its own, only a deadline. If the oldest message never appears it
    // stops after 60 s, and the checks below fail with the collected numbers instead of hanging.
    for (const end = performance.now() + 60_000; performance.now() < end; ) {
      const texts = [...el.querySelectorAll('[data-item="text"]')].map((n) => n.textContent ?? "");
      for (const t of texts) seen.add(t);
      most = Math.max(most, el.querySelectorAll("[data-message-row]").length);
      // Tested after the texts are collected, so the oldest one is in the set. includes compares
      // whole strings, so 第10条 does not end the walk.
      if (texts.includes("第1条")) break;
      // One step is exactly the visible height: from 5000 with a height of 600 to 4400. Successive
      // stops touch, leaving no gap between them.
      el.scrollBy(0, -el.clientHeight);
      await frames();
    }
    return { seen: [...seen], most };
  });
  const seen = new Set(walk.seen);
  const most = walk.most;
  expect(seen.has("第1条")).toBe(true);
  // The 2,000 stored texts plus 最新一条 make 2,001 distinct ones. A message skipped on the way up
  // would lower the number.
  expect(seen.size).toBe(total + 1);
  // The highest row count at any stop stays under 60 against 2,001 messages, which holds only if
  // the list drops rows as it moves.
  expect(most).toBeLessThan(60);
  await a.screenshot({ path: "test-results/chat-oldest.png" });
  await a.context().close();
});
