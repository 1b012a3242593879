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

interface HostProbeWindow {
  zuvHostProbe: { forgetRecords(): void };
}

interface ProbeWindow {
  zuvRoomProbe: { enter(ruid: string): void; state(): { joined: boolean } };
}

/** A heap reading after a garbage collection: the JavaScript heap and, of it, the engine's compiled code. */
interface HeapReading {
  heap: number;
  code: number;
}

/** Bytes of the engine's compiled code (bytecode, optimised code and their data) in a heap snapshot. */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  const code = types[0].indexOf("code");
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
  return bytes;
}

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<HeapReading> {
  // The browser's console keeps every logged value while a debugging client is attached (the bench is one),
  // and the development host keeps its records for the tests; a phone's web view keeps neither, so they
  // are let go before measuring.
  await cdp.send("Runtime.discardConsoleEntries");
  await page.evaluate(() => (window as unknown as HostProbeWindow).zuvHostProbe.forgetRecords());
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return { heap: usedSize / 1e6, code: (await compiledCode(cdp)) / 1e6 };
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

async function cycles(ctx: BenchContext): Promise<{ early: HeapReading; late: HeapReading }> {
  const page = await newBenchPage(ctx.browser, { prefs: LISTENER });
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${ctx.standIn.url}/?platform=android`);
    await page.waitForSelector('[data-page="RootRoute"]', { state: "attached" });
    await page.waitForFunction(() => "zuvRoomProbe" in window);
    let early: HeapReading | undefined;
    for (let i = 1; i <= CYCLES; i++) {
      await visit(page);
      if (i === EARLY_CYCLE) early = await heapAfterGc(page, cdp);
    }
    if (!early) throw new Error(`no reading at cycle ${EARLY_CYCLE}`);
    return { early, late: await heapAfterGc(page, cdp) };
  } finally {
    await page.context().close();
  }
}

export async function benchRoomCycles(ctx: BenchContext): Promise<Row[]> {
  const runs: { early: HeapReading; late: HeapReading }[] = [];
  for (let i = 0; i < ctx.runs; i++) runs.push(await cycles(ctx));
  // What the app keeps: the heap less the engine's compiled code, which grows as the engine optimises
  // the functions each visit runs (up to the size of the app's code), reported apart.
  const kept = (r: HeapReading) => r.heap - r.code;
  const early = spread(runs.map((r) => kept(r.early)));
  const late = spread(runs.map((r) => kept(r.late)));
  const growth = spread(runs.map((r) => kept(r.late) - kept(r.early)));
  const codeGrowth = spread(runs.map((r) => r.late.code - r.early.code));
  const mb = (n: number) => `${n.toFixed(2)} MB`;
  const signed = (n: number) => `${n >= 0 ? "+" : ""}${mb(n)}`;
  const perCycle = (growth.median * 1e3) / (CYCLES - EARLY_CYCLE);
  return [
    {
      measure: `${CYCLES} room cycles: JS heap after GC less compiled code at cycle ${EARLY_CYCLE} and ${CYCLES} (median of ${ctx.runs})`,
      value: `${mb(early.median)}, ${mb(late.median)}`,
      target: "-",
      met: true,
    },
    {
      measure: `  growth from cycle ${EARLY_CYCLE} to ${CYCLES}`,
      value: `${signed(growth.median)} (${mb(growth.min)} to ${mb(growth.max)}), ${perCycle.toFixed(1)} kB per cycle`,
      target: `≤ ${GROWTH_TARGET_MB} MB`,
      met: growth.median <= GROWTH_TARGET_MB,
    },
    {
      measure: `  compiled code from cycle ${EARLY_CYCLE} to ${CYCLES} (the engine optimising, apart)`,
      value: `${signed(codeGrowth.median)} (${mb(codeGrowth.min)} to ${mb(codeGrowth.max)})`,
      target: "-",
      met: true,
    },
  ];
}
