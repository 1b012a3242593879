/**
 * 50 room visits in one page: enter a room (joined, its chat shown), leave it by the drawer's exit
 * (back on the home page). The JavaScript heap after a garbage collection at cycles 10 and 50 shows
 * what each visit leaves behind.
 */
import type { CDPSession, Page } from "@playwright/test";
import type { BenchContext } from "./bench_context";
import { type Row, spread } from "./bench_table";
import { LISTENER, newBenchPage } from "./page_probe";

const CYCLES = 50;
const EARLY_CYCLE = 10;
const ROOM = "100001";
const GROWTH_TARGET_MB = 0.5;

interface ProbeWindow {
  zuvRoomProbe: { enter(ruid: string): void; state(): { joined: boolean } };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // The browser's console keeps every logged value while a debugging client is attached (the bench is one);
  // a phone's web view keeps none, so they are let go before measuring.
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / 1e6;
}

async function visit(page: Page): Promise<void> {
  await page.evaluate((r) => (window as unknown as ProbeWindow).zuvRoomProbe.enter(r), ROOM);
  await page.waitForFunction(() => (window as unknown as ProbeWindow).zuvRoomProbe.state().joined);
  await page.locator("[data-public-chat]").waitFor();
  await page.locator("[data-drawer-button]").click();
  await page.locator('[data-drawer-action="退出房间"]').click();
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-page="RoomsViewRoute"]') && !!document.querySelector('[data-page="RootRoute"]'),
  );
}

async function cycles(ctx: BenchContext): Promise<{ early: number; late: number }> {
  const page = await newBenchPage(ctx.browser, { prefs: LISTENER });
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${ctx.standIn.url}/?platform=android`);
    await page.waitForSelector('[data-page="RootRoute"]', { state: "attached" });
    await page.waitForFunction(() => "zuvRoomProbe" in window);
    let early = 0;
    for (let i = 1; i <= CYCLES; i++) {
      await visit(page);
      if (i === EARLY_CYCLE) early = await heapAfterGc(cdp);
    }
    return { early, late: await heapAfterGc(cdp) };
  } finally {
    await page.context().close();
  }
}

export async function benchRoomCycles(ctx: BenchContext): Promise<Row[]> {
  const runs: { early: number; late: number }[] = [];
  for (let i = 0; i < ctx.runs; i++) runs.push(await cycles(ctx));
  const early = spread(runs.map((r) => r.early));
  const late = spread(runs.map((r) => r.late));
  const growth = spread(runs.map((r) => r.late - r.early));
  const mb = (n: number) => `${n.toFixed(2)} MB`;
  const perCycle = (growth.median * 1e3) / (CYCLES - EARLY_CYCLE);
  return [
    {
      measure: `${CYCLES} room cycles: JS heap after GC at cycle ${EARLY_CYCLE} and ${CYCLES} (median of ${ctx.runs})`,
      value: `${mb(early.median)}, ${mb(late.median)}`,
      target: "-",
      met: true,
    },
    {
      measure: `  growth from cycle ${EARLY_CYCLE} to ${CYCLES}`,
      value: `${growth.median >= 0 ? "+" : ""}${mb(growth.median)} (${mb(growth.min)} to ${mb(growth.max)}), ${perCycle.toFixed(1)} kB per cycle`,
      target: `≤ ${GROWTH_TARGET_MB} MB`,
      met: growth.median <= GROWTH_TARGET_MB,
    },
  ];
}
