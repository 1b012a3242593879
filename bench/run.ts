/**
 * `npm run bench`: builds the app (and, for the first screen, the app as it ships with a native
 * host), then prints one table of the event bus against its baseline and
 * of the production build in Chromium; exits with 1 when a target is missed. Not part of `npm test`.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { formatTable, type Row } from "./bench_table";
import { type BrowserPart, benchBrowser, type NativeHostBuild } from "./browser.bench";
import { benchEventBus } from "./event_bus.bench";
import { buildForNativeHost, injectedHostScript } from "./native_host";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const rows: Row[] = process.argv.includes("--only") && !process.argv.includes("bus") ? [] : benchEventBus();
const build = !process.argv.includes("--no-build");
if (build) {
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
}
// `--only idle` (or first-screen, hot-list, bus) runs one part while working on it.
const onlyAt = process.argv.indexOf("--only");
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
const parts = new Set<BrowserPart>(
  ["first-screen", "hot-list", "idle"].filter((p) => !only || p === only) as BrowserPart[],
);
let native: NativeHostBuild | undefined;
if (parts.has("first-screen"))
  native = { dist: buildForNativeHost(root, build), hostScript: await injectedHostScript(root) };
if (parts.size > 0) rows.push(...(await benchBrowser(path.join(root, "dist"), parts, native)));
console.log(formatTable(rows));
process.exitCode = rows.every((r) => r.met) ? 0 : 1;
