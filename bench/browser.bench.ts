/**
 * Measurements of the production build in Chromium against the stand-in: the first screen's cold
 * load and its scripts, and the hot list with 1,000 rooms (elements, frames, long tasks, idle paints).
 * The first screen is measured as the app ships: built for a native host, whose bridge is in the
 * page before the app's scripts run (here the development host, handed over the same way).
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/harness/chromium";
import { StandIn } from "../e2e/harness/stand_in";
import { median, percentile, type Row } from "./bench_table";

const VIEWPORT = { width: 375, height: 812 };
const COLD_RUNS = 10;
const CROWD = 1000;
/** The seeded home world: the size of list the crowded one is compared with. */
const HOME_ROOMS = 50;
/** A returning listener: logged in, past the privacy notice and the once-per-installation youth-mode reminder. */
const LISTENER = {
  userInfoIsPerfect: true,
  is_showed_privacy_policy_dialog: true,
  isOpenedYoungModeDialog: true,
  uid: "100002",
  encpass: "devtoken100002",
};

async function newPage(browser: Browser, prefs: Record<string, string | boolean> = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: "zh-CN",
    hasTouch: true,
  });
  const page = await context.newPage();
  // The bench runs under tsx, whose transform names functions through a helper the page lacks.
  await page.addInitScript("globalThis.__name = (f) => f;");
  const seeded = Object.fromEntries(
    Object.entries(prefs).map(([k, v]) => [`zuv.${k}`, typeof v === "boolean" ? `b:${v}` : `s:${v}`]),
  );
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seeded);
  return page;
}

interface ColdLoad {
  firstScreenMs: number;
  /** Time the injected host's script took to start (0 without one). */
  hostStartMs: number;
  scripts: string[];
}

/** A cold load (new profile, empty cache) of a new user's first screen: the splash with the privacy notice. */
async function coldLoad(browser: Browser, url: string, cpuSlowdown: number, hostScript?: string): Promise<ColdLoad> {
  const page = await newPage(browser);
  if (hostScript) {
    // Timed, so that the development host's own start-up can be told apart from the app's.
    await page.addInitScript({
      content: `{ const t0 = performance.now(); ${hostScript}\n; window.__hostStartMs = performance.now() - t0; }`,
    });
  }
  const cdp = await page.context().newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  // The first screen counts as shown at the first frame after the splash artwork is in the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstScreen?: Promise<number> };
    w.__firstScreen = new Promise((resolve) => {
      const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      const seen = new MutationObserver(() => {
        if (!document.querySelector("[data-splash-artwork]")) return;
        seen.disconnect();
        painted();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
  });
  await page.goto(url);
  const firstScreenMs = await page.evaluate(
    () => (window as unknown as { __firstScreen: Promise<number> }).__firstScreen,
  );
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname),
    firstScreenMs,
  );
  const hostStartMs = await page.evaluate(() => (window as unknown as { __hostStartMs?: number }).__hostStartMs ?? 0);
  await page.context().close();
  return { firstScreenMs, hostStartMs, scripts };
}

/** Size of the gzip file served beside a built script. */
function gzipBytes(dist: string, pathname: string): number {
  const file = path.join(dist, pathname);
  try {
    return readFileSync(`${file}.gz`).length;
  } catch {
    return readFileSync(file).length; // too small to be worth compressing
  }
}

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
  const page = await newPage(browser, LISTENER);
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

export type BrowserPart = "first-screen" | "hot-list" | "idle";

/** The app built for a native host, and the host's script that the page gets before the app's. */
export interface NativeHostBuild {
  dist: string;
  hostScript: string;
}

/** The gzip size of the scripts a cold load requests until the first screen is shown. */
async function initialScripts(
  browser: Browser,
  standIn: StandIn,
  dist: string,
  hostScript?: string,
): Promise<{ files: number; kB: number }> {
  const { scripts } = await coldLoad(browser, `${standIn.url}/`, 1, hostScript);
  const unique = [...new Set(scripts)];
  if (process.env.BENCH_VERBOSE) console.log(unique.map((s) => `${s} ${gzipBytes(dist, s)}`).join("\n"));
  return { files: unique.length, kB: unique.reduce((sum, s) => sum + gzipBytes(dist, s), 0) / 1000 };
}

export async function benchBrowser(
  dist: string,
  parts: ReadonlySet<BrowserPart> = new Set(["first-screen", "hot-list", "idle"]),
  native?: NativeHostBuild,
): Promise<Row[]> {
  if (parts.has("first-screen") && !native) throw new Error("the first screen is measured on the native-host build");
  const standIn = await StandIn.start();
  const nativeStandIn = native ? await StandIn.start(native.dist) : undefined;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  const rows: Row[] = [];
  try {
    if (parts.has("first-screen") && native && nativeStandIn) {
      for (const slowdown of [1, 4]) {
        const times: number[] = [];
        const hostTimes: number[] = [];
        for (let i = 0; i < COLD_RUNS; i++) {
          const load = await coldLoad(browser, `${nativeStandIn.url}/`, slowdown, native.hostScript);
          // A native host starts outside the page: the development host's start-up is not the app's.
          times.push(load.firstScreenMs - load.hostStartMs);
          hostTimes.push(load.hostStartMs);
        }
        const ms = median(times);
        rows.push({
          measure: `first screen, cold load${slowdown > 1 ? `, CPU ${slowdown}× slower` : ""} (median of ${COLD_RUNS})`,
          value: `${Math.round(ms)} ms (+ ${Math.round(median(hostTimes))} ms host start-up)`,
          target: slowdown > 1 ? "≤ 600 ms" : "-",
          met: slowdown > 1 ? ms <= 600 : true,
        });
      }
      const shipped = await initialScripts(browser, nativeStandIn, native.dist, native.hostScript);
      const withHost = await initialScripts(browser, standIn, dist);
      rows.push(
        {
          measure: `initial JavaScript of the first screen (${shipped.files} file${shipped.files > 1 ? "s" : ""}, gzip)`,
          value: `${shipped.kB.toFixed(1)} kB`,
          target: "≤ 150 kB",
          met: shipped.kB <= 150,
        },
        {
          measure: "  the same with the development host bundled in (the build without a native host)",
          value: `${withHost.kB.toFixed(1)} kB`,
          target: "-",
          met: true,
        },
      );
    }
    if (parts.has("hot-list")) rows.push(...(await benchHotList(browser, standIn)));
    if (parts.has("idle")) {
      const idle = await idlePaints(browser, standIn);
      // A slide by transform paints the page at most when it starts (the page coming in) and when it
      // ends; a slide by layout properties repaints it on every frame.
      const perStep = idle.steps > 0 ? (idle.paints - idle.idle) / idle.steps : 0;
      rows.push({
        measure: `idle hot list, 6 s: page paints outside carousel steps, per step (${idle.steps} steps)`,
        value: `${idle.idle}, ${perStep.toFixed(1)}`,
        target: "0, ≤ 2",
        met: idle.idle === 0 && perStep <= 2,
      });
    }
  } finally {
    await browser.close();
    await standIn.stop();
    await nativeStandIn?.stop();
  }
  return rows;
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
