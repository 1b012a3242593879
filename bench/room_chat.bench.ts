/**
 * The room page under a busy public chat: 5,000 chat frames through the room socket road
 * (stand-in → host socket → event bus → chat controller → virtualised list), paced by the stand-in
 * at 50 and at 1,000 a second. Per run: chat rows in the page, p95 frame and frames dropped during
 * the burst and the 1.5 s after it, and whether the newest row is in view at the end.
 */
import type { Page } from "@playwright/test";
import { BASELINE_PATH, type BenchContext } from "./bench_context";
import { formatMs, percentile, type Row, ratio, spread } from "./bench_table";
import { LISTENER, newBenchPage } from "./page_probe";

const FRAMES = Number(process.env.CHAT_FRAMES ?? 5000);
/** Frames a second of each burst (`CHAT_RATES=1000` runs one while working on it). */
const RATES = (process.env.CHAT_RATES ?? "50,1000").split(",").map(Number);
const ROOM = "100001";
const AFTER_BURST_MS = 1500;
const P95_TARGET_MS = 20;
/** A gap of more than one and a half frame intervals lost at least one frame. */
const FRAME_MS = 1000 / 60;

interface ProbeWindow {
  zuvRoomProbe: { enter(ruid: string): void; state(): { joined: boolean } };
}

/** Chat frame texts that repeat every 140 frames; "{n}" is the frame's number. */
function chatTemplate(i: number): string {
  return JSON.stringify({
    typeID: "101",
    tm: String(Date.now()),
    fid: "100001",
    frid: "r100001",
    from: "小夜",
    to: i % 7 === 0 ? "阿木" : "",
    toid: i % 7 === 0 ? "100002" : "",
    prop: [],
    priv: [],
    cr: "12",
    content: `第{n}条消息：今晚一起唱歌吧${"～".repeat(i % 20)}`,
    headPic: "",
    emoticons: "",
  });
}

/** Starts recording every frame's gap (a text script: the runner's helpers must not leak into the page). */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const gaps = [];
    window.__frames = gaps;
    let last = performance.now();
    const step = (now) => {
      gaps.push(now - last);
      last = now;
      if (!window.__framesStop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
}

async function stopFrames(page: Page): Promise<number[]> {
  return (await page.evaluate("(window.__framesStop = true, window.__frames.slice(1))")) as number[];
}

function dropped(gaps: readonly number[]): number {
  return gaps.reduce((sum, gap) => sum + (gap > 1.5 * FRAME_MS ? Math.round(gap / FRAME_MS) - 1 : 0), 0);
}

interface ChatRun {
  p95: number;
  dropped: number;
  frames: number;
  rows: number;
  newestInView: boolean;
}

async function burst(ctx: BenchContext, perSecond: number): Promise<ChatRun> {
  const page = await newBenchPage(ctx.browser, { prefs: LISTENER });
  try {
    await page.goto(`${ctx.standIn.url}/?platform=android`);
    await page.waitForSelector('[data-page="RootRoute"]', { state: "attached" });
    await page.waitForFunction(() => "zuvRoomProbe" in window);
    await page.evaluate((r) => (window as unknown as ProbeWindow).zuvRoomProbe.enter(r), ROOM);
    await page.waitForFunction(() => (window as unknown as ProbeWindow).zuvRoomProbe.state().joined);
    await page.locator("[data-public-chat]").waitFor();
    // The room's own start (its start scroll, the entrance rows) is over before the burst.
    await page.waitForTimeout(2500);
    await recordFrames(page);
    const templates = Array.from({ length: 140 }, (_, i) => chatTemplate(i + 1));
    const res = await fetch(`${ctx.standIn.url}/__test/room_socket/burst`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ ruid: ROOM, typeId: 101, templates, count: FRAMES, perSecond }),
    });
    if (!res.ok) throw new Error(`the burst was refused: ${res.status}`);
    await page.waitForTimeout(AFTER_BURST_MS);
    const gaps = await stopFrames(page);
    const end = (await page.evaluate(`(() => {
      const list = document.querySelector("[data-public-chat]");
      const box = list ? list.getBoundingClientRect() : null;
      const texts = [...document.querySelectorAll("[data-public-chat] [data-chat-text]")];
      const newest = texts.find((t) => t.textContent.startsWith("第${FRAMES}条"));
      const rect = newest ? newest.getBoundingClientRect() : null;
      return {
        rows: document.querySelectorAll("[data-public-chat] [data-chat-row]").length,
        newestInView: !!(rect && box && rect.top >= box.top - 1 && rect.bottom <= box.bottom + 1),
        toEnd: list ? Math.round(list.scrollHeight - list.clientHeight - list.scrollTop) : -1,
        lastDrawn: texts.length > 0 ? texts[texts.length - 1].textContent.slice(0, 8) : "",
        pill: document.querySelector("[data-chat-unread]")?.textContent ?? "",
      };
    })()`)) as { rows: number; newestInView: boolean; toEnd: number; lastDrawn: string; pill: string };
    if (process.env.BENCH_VERBOSE) console.log(`room chat at ${perSecond}/s: the end`, JSON.stringify(end));
    return { p95: percentile(gaps, 95), dropped: dropped(gaps), frames: gaps.length, ...end };
  } finally {
    await page.context().close();
  }
}

/** The baseline page's p95 frame over 2 s, idle after its load. */
async function baselineFrame(ctx: BenchContext): Promise<number> {
  const page = await newBenchPage(ctx.browser);
  try {
    await page.goto(`${ctx.nativeStandIn.url}${BASELINE_PATH}`);
    await page.waitForSelector("[data-baseline-row]");
    await recordFrames(page);
    await page.waitForTimeout(2000);
    return percentile(await stopFrames(page), 95);
  } finally {
    await page.context().close();
  }
}

export async function benchRoomChat(ctx: BenchContext): Promise<Row[]> {
  const baselineP95: number[] = [];
  const rows: Row[] = [];
  for (const perSecond of RATES) {
    const runs: ChatRun[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      runs.push(await burst(ctx, perSecond));
      if (baselineP95.length < ctx.runs) baselineP95.push(await baselineFrame(ctx));
    }
    const base = spread(baselineP95);
    const p95 = spread(runs.map((r) => r.p95));
    const drops = spread(runs.map((r) => r.dropped));
    const inView = runs.filter((r) => r.newestInView).length;
    const checked = perSecond >= 1000;
    rows.push(
      {
        measure: `room chat, ${FRAMES} frames at ${perSecond}/s: chat rows in the page (median of ${ctx.runs})`,
        value: String(spread(runs.map((r) => r.rows)).median),
        target: "-",
        met: true,
      },
      {
        measure: `room chat, ${FRAMES} frames at ${perSecond}/s: p95 frame during and ${AFTER_BURST_MS / 1000} s after`,
        value: `${formatMs(p95, 1)} = ${ratio(p95.median, base.median)} baseline ${base.median.toFixed(1)} ms`,
        target: checked ? `≤ ${P95_TARGET_MS} ms` : "-",
        met: !checked || p95.median <= P95_TARGET_MS,
      },
      {
        measure: `room chat, ${FRAMES} frames at ${perSecond}/s: frames dropped`,
        value: `${drops.median} (${drops.min}–${drops.max}) of about ${Math.round(spread(runs.map((r) => r.frames + r.dropped)).median)}`,
        target: "-",
        met: true,
      },
      {
        measure: `room chat, ${FRAMES} frames at ${perSecond}/s: the newest row is in view at the end`,
        value: `${inView === runs.length ? "yes" : "no"} (${inView} of ${runs.length} runs)`,
        target: "yes in every run",
        met: inView === runs.length,
      },
    );
  }
  return rows;
}
