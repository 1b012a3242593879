/**
 * Private messaging in Chromium against the stand-in, through the app's own store (the database
 * worker on the origin-private file system): a burst of 1,000 incoming messages from the IM service
 * stored and acknowledged, beside a baseline of the same SQLite doing one insert per transaction; a chat with
 * 10,000 stored messages opened; the conversation list with 2,000 conversations (rows in the page,
 * p95 frame while it scrolls). Medians of the bench's runs. A part of `npm run bench` ("message-store").
 */
import type { Browser, Page } from "@playwright/test";
import type { StandIn } from "../e2e/harness/stand_in";
import type { BenchContext } from "./bench_context";
import { median, type Row } from "./bench_table";

const INCOMING = 1000;
const SENDERS = 10;
const CHAT_MESSAGES = 10_000;
const CONVERSATIONS = 2000;
const B = { uid: "100002", encpass: "devtoken100002" };
const PARTNER = "100001";

interface Probe {
  zuvImProbe: {
    status(): number | undefined;
    openChat(targetId: string): void;
    storeReceived(targetId: string, texts: string[]): Promise<void>;
    timeOneInsertPerTransaction(count: number): Promise<number>;
  };
}

async function newContext(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: "zh-CN", hasTouch: true });
  // The bench runs under tsx, whose transform names functions through a helper the page lacks.
  await context.addInitScript("globalThis.__name = (f) => f;");
  await context.addInitScript((user) => {
    localStorage.setItem("zuv.uid", `s:${user.uid}`);
    localStorage.setItem("zuv.encpass", `s:${user.encpass}`);
    localStorage.setItem("zuv.userInfoIsPerfect", "b:true");
    localStorage.setItem("zuv.is_showed_privacy_policy_dialog", "b:true");
    localStorage.setItem("zuv.isOpenedYoungModeDialog", "b:true");
    localStorage.setItem("zuv.live_push_notify_time", `s:${Date.now()}`);
  }, B);
  return context;
}

async function connected(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?platform=android`);
  await page.waitForFunction(() => (window as unknown as Probe).zuvImProbe?.status() === 0, undefined, {
    timeout: 30_000,
    polling: 20,
  });
}

async function imState(standIn: StandIn): Promise<{ connected: string[]; inboxes: Record<string, number> }> {
  return (await fetch(`${standIn.url}/__test/im`)).json() as Promise<{
    connected: string[];
    inboxes: Record<string, number>;
  }>;
}

/**
 * From the service relaying a burst of 1,000 messages from ten senders to B, whose page is up, to the
 * acknowledgement of the last: every one of them stored by then.
 */
async function storeIncoming(standIn: StandIn, run: number): Promise<number> {
  const messages = Array.from({ length: INCOMING }, (_, i) => ({
    from: String(200_001 + (i % SENDERS)),
    text: `第${run}轮第${i}条`,
  }));
  const start = performance.now();
  await fetch(`${standIn.url}/__test/im/burst`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ to: B.uid, messages }),
  });
  for (;;) {
    const state = await imState(standIn);
    if ((state.inboxes[B.uid] ?? INCOMING) === 0) return performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** From the tap that opens the chat to its first message rows in the page. */
async function openChat(page: Page): Promise<number> {
  return page.evaluate(
    (partner) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (window as unknown as Probe).zuvImProbe.openChat(partner);
        const check = () => {
          const rows = document.querySelectorAll(
            `[data-page-view="message-chat"][data-chat-target="${partner}"] [data-message-row]`,
          );
          if (rows.length > 0) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    PARTNER,
  );
}

interface ListScroll {
  rows: number;
  elements: number;
  p95: number;
  frames: number;
}

/** Pixels the list moves per frame: a steady flick of about 1,400 px a second. */
const SCROLL_STEP_PX = 24;
const SCROLL_FRAMES = 480;

/**
 * The message tab's list, scrolled steadily from the top, then from the bottom back up, recording
 * every frame; rows and elements in the list counted on the way.
 */
async function scrollList(page: Page): Promise<ListScroll> {
  await page.locator('[data-tab-title="消息"]').first().click();
  await page.waitForFunction(() => document.querySelectorAll("[data-conversation]").length > 0, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(
    async ([step, count]) => {
      const list = document.querySelector("[data-conversation-rows]") as HTMLElement;
      const gaps: number[] = [];
      let rows = 0;
      let elements = 0;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      for (const direction of [1, -1]) {
        if (direction < 0) list.scrollTop = list.scrollHeight;
        let last = await frame();
        for (let i = 0; i < count / 2; i++) {
          list.scrollTop += direction * step;
          const now = await frame();
          gaps.push(now - last);
          last = now;
          rows = Math.max(rows, list.querySelectorAll("[data-conversation]").length);
          elements = Math.max(elements, list.querySelectorAll("*").length);
        }
      }
      gaps.sort((a, b) => a - b);
      return { rows, elements, p95: gaps[Math.ceil(gaps.length * 0.95) - 1] ?? 0, frames: gaps.length };
    },
    [SCROLL_STEP_PX, SCROLL_FRAMES] as const,
  );
}

type Users = Record<string, { uid: string; username: string; profile: Record<string, unknown> }>;

/** The conversation partners exist at the stand-in, so their rows find their profiles as in use. */
async function seedPartners(standIn: StandIn): Promise<void> {
  const users = await standIn.slice<Users>("users");
  const model = users["100003"];
  if (!model) throw new Error("no seeded user to copy");
  for (let i = 0; i < CONVERSATIONS; i++) {
    const uid = String(300_001 + i);
    // A small profile, so that 2,000 of them stay within the reset's body limit.
    const profile = { uid, id: uid, rid: `r${uid}`, alias: `用户${i}`, picuser: model.profile.picuser, sex: "2" };
    users[uid] = { ...model, uid, username: `bench_${uid}`, profile };
  }
  await standIn.reset({ users });
}

export async function benchMessageStore(ctx: BenchContext): Promise<Row[]> {
  const { browser, standIn } = ctx;
  const RUNS = ctx.runs;
  await seedPartners(standIn);
  const rows: Row[] = [];
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await connected(page, standIn.url);
    const stored: number[] = [];
    for (let run = 0; run < RUNS; run++) stored.push(await storeIncoming(standIn, run));

    const baseline: number[] = [];
    // A baseline run takes tens of seconds: three of them give its median.
    for (let run = 0; run < Math.min(RUNS, 3); run++)
      baseline.push(
        await page.evaluate((n) => (window as unknown as Probe).zuvImProbe.timeOneInsertPerTransaction(n), INCOMING),
      );

    await page.evaluate(
      ([partner, n]) =>
        (window as unknown as Probe).zuvImProbe.storeReceived(
          partner as string,
          Array.from({ length: n as number }, (_, i) => `第${i + 1}条`),
        ),
      [PARTNER, CHAT_MESSAGES] as const,
    );
    const opened: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await connected(page, standIn.url);
      opened.push(await openChat(page));
    }

    await page.evaluate(
      (n) =>
        Promise.all(
          Array.from({ length: n }, (_, i) =>
            (window as unknown as Probe).zuvImProbe.storeReceived(String(300_001 + i), [`你好${i}`]),
          ),
        ),
      CONVERSATIONS,
    );
    const scrolls: ListScroll[] = [];
    for (let run = 0; run < RUNS; run++) {
      await connected(page, standIn.url);
      scrolls.push(await scrollList(page));
    }

    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const storeMs = median(stored);
    rows.push(
      {
        measure: `${INCOMING} incoming messages stored and acknowledged (median of ${RUNS})`,
        value: ms(storeMs),
        target: "≤ 300 ms",
        met: storeMs <= 300,
      },
      {
        measure: `  baseline: the same SQLite, ${INCOMING} inserts one per transaction (median of ${baseline.length})`,
        value: ms(median(baseline)),
        target: "(for comparison)",
        met: true,
      },
      {
        measure: `chat with ${CHAT_MESSAGES.toLocaleString("en")} stored messages opened (median of ${RUNS})`,
        value: ms(median(opened)),
        target: "≤ 500 ms",
        met: median(opened) <= 500,
      },
    );
    const most = Math.max(...scrolls.map((s) => s.rows));
    const elements = Math.max(...scrolls.map((s) => s.elements));
    const p95 = median(scrolls.map((s) => s.p95));
    rows.push(
      {
        measure: `conversation list of ${CONVERSATIONS}: rows in the page (most while scrolling)`,
        value: `${most} rows, ${elements} elements`,
        target: "≤ 20 rows (812 px viewport)",
        met: most <= 20,
      },
      {
        measure: `conversation list of ${CONVERSATIONS}: p95 frame while scrolling (median of ${RUNS})`,
        value: `${p95.toFixed(1)} ms`,
        target: "≤ 20 ms",
        met: p95 <= 20,
      },
    );
  } finally {
    await context.close();
  }
  return rows;
}
