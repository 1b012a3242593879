/**
 * Cold loads of the native-host build beside the baseline page, unthrottled and at 4× CPU: a new
 * user (command to the privacy dialog usable) and a returning user (stored login, the day's
 * reminders seen: command to the home list usable), with the JavaScript and the requests loaded
 * until then. The command is the navigation: times count from its start.
 */
import type { Browser } from "@playwright/test";
import { BASELINE_PATH, BASELINE_ROWS, type BenchContext } from "./bench_context";
import { formatMs, type Row, ratio, spread } from "./bench_table";
import { armUsable, gzipKB, LISTENER, loadedUntil, newBenchPage, type PageOptions, usableAt } from "./page_probe";

/** The Android host's handshake: the app waits this long between `toInitGetUA` and `initAPPInfo`. */
export const ANDROID_UA_WAIT_MS = 600;
const CPU_RATES = [1, 4] as const;
const HOME_TARGET_RATIO = 4;
const HOME_SCRIPT_KB = 200;

/** The day's reminder of a recommended host, marked as shown to the listener today. */
function remindersSeenToday(): Record<string, string> {
  const d = new Date();
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  return { today_recommend_anchor_info: JSON.stringify({ day, list: [LISTENER.uid] }) };
}

interface Scenario {
  name: string;
  url: string;
  target: string;
  options: PageOptions;
  dist: string;
  /** Waits of a host protocol inside the measured time, counted apart. */
  protocolMs: number;
}

interface Measured {
  times: number[];
  scriptsKB: number;
  scriptFiles: number;
  requests: number;
}

async function coldLoad(browser: Browser, s: Scenario, cpu: number) {
  const page = await newBenchPage(browser, { ...s.options, cpu });
  try {
    await armUsable(page, s.target);
    await page.goto(s.url);
    const { at, hostStartMs } = await usableAt(page);
    const loaded = await loadedUntil(page, at);
    return { ms: at - hostStartMs - s.protocolMs, loaded };
  } finally {
    await page.context().close();
  }
}

/**
 * Cold loads of each scenario, taken in turns (one of each, `ctx.runs` times over), so that a
 * machine whose speed drifts during the part weighs on every scenario alike.
 */
async function measureInTurns(ctx: BenchContext, scenarios: readonly Scenario[], cpu: number): Promise<Measured[]> {
  const times: number[][] = scenarios.map(() => []);
  const last: (Awaited<ReturnType<typeof coldLoad>> | undefined)[] = scenarios.map(() => undefined);
  for (let i = 0; i < ctx.runs; i++) {
    for (const [k, s] of scenarios.entries()) {
      last[k] = await coldLoad(ctx.browser, s, cpu);
      times[k].push(last[k].ms);
    }
  }
  return scenarios.map((s, k) => {
    const scripts = last[k]?.loaded.scripts ?? [];
    if (process.env.BENCH_VERBOSE) console.log(`${s.name}:\n  ${scripts.join("\n  ")}`);
    return {
      times: times[k],
      scriptsKB: gzipKB(s.dist, scripts),
      scriptFiles: scripts.length,
      requests: last[k]?.loaded.requests ?? 0,
    };
  });
}

export async function benchStartUp(ctx: BenchContext): Promise<Row[]> {
  const native = ctx.nativeStandIn.url;
  // A native host hands over its bridge, not the development host's test probes (which load the app's own).
  const hostScript = `${ctx.hostScript}\n;delete window.zuvHostProbe;`;
  const baseline: Scenario = {
    name: "baseline",
    url: `${native}${BASELINE_PATH}`,
    target: "[data-baseline-row]",
    options: {},
    dist: ctx.nativeDist,
    protocolMs: 0,
  };
  const newUser: Scenario = {
    name: "new user",
    url: `${native}/`,
    target: "[data-splash-privacy] button",
    options: { hostScript },
    dist: ctx.nativeDist,
    protocolMs: 0,
  };
  const returning: Scenario = {
    name: "returning user",
    url: `${native}/`,
    target: '[data-rooms-pane="热门"] [data-room-card]',
    options: { hostScript, prefs: { ...LISTENER, ...remindersSeenToday() } },
    dist: ctx.nativeDist,
    protocolMs: ANDROID_UA_WAIT_MS,
  };
  const rows: Row[] = [];
  const runs = `median of ${ctx.runs}`;
  for (const cpu of CPU_RATES) {
    const at = cpu > 1 ? `, CPU ${cpu}× slower` : ", unthrottled";
    const [base, fresh, home] = await measureInTurns(ctx, [baseline, newUser, returning], cpu);
    const b = spread(base.times);
    const f = spread(fresh.times);
    const h = spread(home.times);
    rows.push(
      {
        measure: `baseline page: ${BASELINE_ROWS} rows usable${at} (${runs})`,
        value: `${formatMs(b)}, ${base.scriptsKB.toFixed(1)} kB JS, ${base.requests} requests`,
        target: "-",
        met: true,
      },
      {
        measure: `new user: command to the privacy dialog usable${at}`,
        value: `${formatMs(f)} = ${ratio(f.median, b.median)}`,
        target: "-",
        met: true,
      },
      {
        measure: `returning user: command to the home list usable${at} (the ${ANDROID_UA_WAIT_MS} ms of the Android handshake apart)`,
        value: `${formatMs(h)} + ${ANDROID_UA_WAIT_MS} ms = ${ratio(h.median, b.median)}`,
        target: `≤ ${HOME_TARGET_RATIO}× baseline`,
        met: h.median <= HOME_TARGET_RATIO * b.median,
      },
    );
    if (cpu === 1) {
      rows.push(
        {
          measure: "  new user: JavaScript and requests until the privacy dialog",
          value: `${fresh.scriptsKB.toFixed(1)} kB gzip in ${fresh.scriptFiles} files = ${ratio(fresh.scriptsKB, base.scriptsKB)}, ${fresh.requests} requests`,
          target: "-",
          met: true,
        },
        {
          measure: "  returning user: JavaScript and requests until the home list",
          value: `${home.scriptsKB.toFixed(1)} kB gzip in ${home.scriptFiles} files = ${ratio(home.scriptsKB, base.scriptsKB)}, ${home.requests} requests`,
          target: `≤ ${HOME_SCRIPT_KB} kB`,
          met: home.scriptsKB <= HOME_SCRIPT_KB,
        },
      );
    }
  }
  return rows;
}
