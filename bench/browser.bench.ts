/**
 * The hot list of the production build in Chromium against the stand-in: 1,000 rooms (elements,
 * frames, long tasks) and the idle list's paints.
 */
import type { Browser, Page } from "@playwright/test";
import type { StandIn } from "../e2e/harness/stand_in";
import type { BenchContext } from "./bench_context";
import { percentile, type Row } from "./bench_table";
import { LISTENER, newBenchPage } from "./page_probe";

const CROWD = 1000;
/** The seeded home world: the size of list the crowded one is compared with. */
const HOME_ROOMS = 50;
async function post(standIn: StandIn, route: string, body: unknown): Promise<void> {
  const res = await fetch(`${standIn.url}${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route} answered ${res.status}`);
}

interface ListRun {
  rooms: number;
  elements: number;
  pictures: number;
  frames: number[];
  longTasks: number[];
}

/**
 * Opens the hot list and scrolls it down as a finger would (about 1,000 px a second) until the
 * stand-in has no more pages, recording every frame and every long task on the way.
 */
async function scrollHotList(browser: Browser, standIn: StandIn): Promise<ListRun> {
  const page = await openHome(browser, standIn);
  const run = await page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('[data-rooms-pane="热门"] .zuv-refresh-scroll');
    if (!list) throw new Error("no hot list");
    const longTasks: number[] = [];
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) longTasks.push(e.duration);
    }).observe({ type: "longtask" });
    const frames: number[] = [];
    const footer = () => list.querySelector("[data-refresh-footer]")?.getAttribute("data-refresh-footer");
    await new Promise<void>((done) => {
      let last = performance.now();
      let stillSince = 0;
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        list.scrollTop += 16;
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        if (atEnd && footer() === "noMore") {
          stillSince ||= now;
          if (now - stillSince > 500) return done();
        } else stillSince = 0;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const more = Number(document.querySelector("[data-hot-more]")?.getAttribute("data-hot-more") ?? 0);
    const top = document.querySelectorAll('[data-rooms-grid="top-four"] [data-room-card]').length;
    return {
      rooms: more + top,
      elements: document.getElementsByTagName("*").length,
      pictures: document.querySelectorAll("img, [data-network-image]").length,
      frames: frames.slice(1),
      longTasks,
    };
  });
  // A page left open would go on painting (its carousel) into the traces of the pages after it.
  await page.context().close();
  return run;
}

/** How long after a carousel step its paints count as the step's (the 800 ms slide and a frame or two). */
const STEP_PAINT_MS = 1000;

/** The listener's home with its hot list, once the start-up is over and the page has settled. */
async function openHome(browser: Browser, standIn: StandIn): Promise<Page> {
  const page = await newBenchPage(browser, { prefs: LISTENER });
  await page.goto(standIn.url);
  await page.locator("[data-hot-more]").waitFor({ timeout: 20_000 });
  await settled(page);
  return page;
}

/**
 * Waits until nothing but the carousel has changed in the page for a second and every picture in
 * it has arrived (at most 10 s): the start-up's late answers and pictures are in, the page is idle.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const started = performance.now();
        let last = started;
        const seen = new MutationObserver((records) => {
          if (records.some((r) => !(r.target as Element).closest?.("[data-carousel-item], [data-carousel-page]"))) {
            last = performance.now();
          }
        });
        seen.observe(document.body, { attributes: true, childList: true, subtree: true, characterData: true });
        const check = () => {
          const now = performance.now();
          const pictures = [...document.images].every((img) => img.complete);
          if ((now - last >= 1000 && pictures) || now - started >= 10_000) {
            seen.disconnect();
            done();
          } else setTimeout(check, 100);
        };
        check();
      }),
  );
}

/**
 * Paints of the whole page (the document's paint, as the browser's trace records them) on the idle
 * hot list over a few seconds: those within a carousel step are the step's, every other one is a
 * repaint while nothing changes.
 */
async function idlePaints(
  browser: Browser,
  standIn: StandIn,
): Promise<{ paints: number; idle: number; steps: number }> {
  const page = await openHome(browser, standIn);
  // Each carousel step leaves a mark in the trace.
  await page.evaluate(() => {
    new MutationObserver(() => console.timeStamp("carousel step")).observe(document.body, {
      attributes: true,
      attributeFilter: ["data-carousel-item"],
      subtree: true,
    });
  });
  await browser.startTracing(page, { categories: ["devtools.timeline"] });
  await page.waitForTimeout(6000);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: { name: string; ts: number; args?: { data?: { nodeName?: string; message?: string } } }[];
  };
  await page.context().close();
  const steps = trace.traceEvents.filter((e) => e.name === "TimeStamp" && e.args?.data?.message === "carousel step");
  const paints = trace.traceEvents.filter((e) => e.name === "Paint" && e.args?.data?.nodeName === "#document");
  const inStep = (ts: number) => steps.some((s) => ts >= s.ts && ts - s.ts <= STEP_PAINT_MS * 1000);
  return { paints: paints.length, idle: paints.filter((p) => !inStep(p.ts)).length, steps: steps.length };
}

/** The hot list with 1,000 rooms: elements in the page, p95 frame while scrolling, longest task. */
export async function benchHotListPart(ctx: BenchContext): Promise<Row[]> {
  return benchHotList(ctx.browser, ctx.standIn);
}

/** The idle hot list: page paints outside carousel steps and per step. */
export async function benchIdlePart(ctx: BenchContext): Promise<Row[]> {
  const idle = await idlePaints(ctx.browser, ctx.standIn);
  // A slide by transform paints the page at most when it starts (the page coming in) and when it
  // ends; a slide by layout properties repaints it on every frame.
  const perStep = idle.steps > 0 ? (idle.paints - idle.idle) / idle.steps : 0;
  return [
    {
      measure: `idle hot list, 6 s: page paints outside carousel steps, per step (${idle.steps} steps)`,
      value: `${idle.idle}, ${perStep.toFixed(1)}`,
      target: "0, ≤ 2",
      met: idle.idle === 0 && perStep <= 2,
    },
  ];
}

async function benchHotList(browser: Browser, standIn: StandIn): Promise<Row[]> {
  await standIn.reset();
  await post(standIn, "/__test/home/seed", {});
  const small = await scrollHotList(browser, standIn);
  await standIn.reset();
  await post(standIn, "/__test/home/crowd", { rooms: CROWD - HOME_ROOMS });
  const crowded = await scrollHotList(browser, standIn);
  const rows: Row[] = [];
  const p95 = percentile(crowded.frames, 95);
  const longest = Math.max(0, ...crowded.longTasks);
  rows.push(
    {
      measure: `hot list of ${crowded.rooms} rooms: elements in the page (${small.rooms} rooms: ${small.elements})`,
      value: `${crowded.elements} (${crowded.pictures} pictures)`,
      target: `≤ ${2 * small.elements}`,
      met: crowded.rooms >= CROWD && crowded.elements <= 2 * small.elements,
    },
    {
      measure: `hot list of ${crowded.rooms} rooms: p95 frame while scrolling and appending`,
      value: `${p95.toFixed(1)} ms (${crowded.frames.length} frames)`,
      target: "≤ 20 ms",
      met: p95 <= 20,
    },
    {
      measure: `hot list of ${crowded.rooms} rooms: longest task`,
      value: `${Math.round(longest)} ms (${crowded.longTasks.length} over 50 ms)`,
      target: "≤ 50 ms",
      met: crowded.longTasks.length === 0,
    },
  );
  return rows;
}
