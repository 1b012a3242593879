/**
 * `npm run bench`: builds the app, then prints one table of the event bus against its baseline and
 * of the production build in Chromium; exits with 1 when a target is missed. Not part of `npm test`.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { formatTable, type Row } from "./bench_table";
import { benchBrowser } from "./browser.bench";
import { benchEventBus } from "./event_bus.bench";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const rows: Row[] = [...benchEventBus()];
if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { cwd: root, stdio: "inherit" });
}
rows.push(...(await benchBrowser(path.join(root, "dist"))));
console.log(formatTable(rows));
process.exitCode = rows.every((r) => r.met) ? 0 : 1;
