/**
 * What the bench's browser parts share: the builds (the app as the repository builds it, the app
 * as it ships with a native host, the baseline page beside the latter), one Chromium and a stand-in
 * serving each build.
 */
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { chromiumPath } from "../e2e/harness/chromium";
import { StandIn } from "../e2e/harness/stand_in";
import { buildForNativeHost, injectedHostScript } from "./native_host";

/** Where the baseline page is served, below the native-host build's root. */
export const BASELINE_PATH = "/bench-baseline/";
export const BASELINE_ROWS = 20;

export interface BenchContext {
  root: string;
  browser: Browser;
  /** The repository's build (`dist`), with the development host bundled in. */
  dist: string;
  standIn: StandIn;
  /** The build a native host ships, and the development host handed over as the bridge's script. */
  nativeDist: string;
  nativeStandIn: StandIn;
  hostScript: string;
  /** How many times each timed measure is taken (its median is reported). */
  runs: number;
}

/** Builds the baseline page into the native-host build, with its 20 rows as a file of that server. */
async function buildBaseline(root: string, nativeDist: string): Promise<void> {
  const outDir = path.join(nativeDist, BASELINE_PATH);
  await build({
    root: path.join(root, "bench", "baseline"),
    configFile: false,
    base: "./",
    logLevel: "error",
    build: { outDir, emptyOutDir: true, modulePreload: { polyfill: false } },
  });
  const rows = Array.from({ length: BASELINE_ROWS }, (_, i) => ({ id: String(i + 1), title: `第${i + 1}行` }));
  writeFileSync(path.join(outDir, "rows.json"), JSON.stringify(rows));
  // Served pre-compressed like the app's own scripts, so their sizes compare.
  const assets = path.join(outDir, "assets");
  for (const name of readdirSync(assets).filter((n) => n.endsWith(".js"))) {
    const file = path.join(assets, name);
    writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}

export async function openBenchContext(root: string, options: { build: boolean; runs: number }): Promise<BenchContext> {
  if (options.build) execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
  const nativeDist = buildForNativeHost(root, options.build);
  await buildBaseline(root, nativeDist);
  const hostScript = await injectedHostScript(root);
  const dist = path.join(root, "dist");
  const standIn = await StandIn.start(dist);
  const nativeStandIn = await StandIn.start(nativeDist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  return { root, browser, dist, standIn, nativeDist, nativeStandIn, hostScript, runs: options.runs };
}

export async function closeBenchContext(ctx: BenchContext): Promise<void> {
  await ctx.browser.close();
  await ctx.standIn.stop();
  await ctx.nativeStandIn.stop();
}
