/**
 * `npm run bench`: builds the app (as the repository builds it and as it ships with a native host,
 * with the baseline page beside the latter), runs every part, prints one table, and exits with 1
 * at the end when any target was missed or a part failed. Not part of `npm test`.
 *
 *   --only <part>[,<part>]  runs only those parts (names below)
 *   --runs <n>              runs of each timed measure (default 7)
 *   --no-build              measures the builds already there
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type BenchContext, closeBenchContext, openBenchContext } from "./bench_context";
import { formatTable, type Row } from "./bench_table";
import { benchHotListPart, benchIdlePart } from "./browser.bench";
import { benchEventBus } from "./event_bus.bench";
import { benchMessageStore } from "./message_store.bench";
import { benchRoomChat } from "./room_chat.bench";
import { benchRoomCycles } from "./room_cycles.bench";
import { benchStartUp } from "./start_up.bench";

interface Part {
  name: string;
  run: (ctx: BenchContext) => Row[] | Promise<Row[]>;
}

/** The parts, in the order they run; a part of another area adds itself here. */
const PARTS: Part[] = [
  { name: "bus", run: () => benchEventBus() },
  { name: "start-up", run: benchStartUp },
  { name: "hot-list", run: benchHotListPart },
  { name: "idle", run: benchIdlePart },
  { name: "room-chat", run: benchRoomChat },
  { name: "room-cycles", run: benchRoomCycles },
  { name: "message-store", run: benchMessageStore },
];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const only = option("--only")?.split(",");
const unknown = only?.filter((name) => !PARTS.some((p) => p.name === name)) ?? [];
if (unknown.length > 0)
  throw new Error(`no bench part ${unknown.join(", ")}; parts: ${PARTS.map((p) => p.name).join(", ")}`);
const runs = Number(option("--runs") ?? 7);
const parts = PARTS.filter((p) => !only || only.includes(p.name));

const ctx = await openBenchContext(root, { build: !process.argv.includes("--no-build"), runs });
const rows: Row[] = [];
try {
  for (const part of parts) {
    const started = Date.now();
    try {
      rows.push(...(await part.run(ctx)));
    } catch (error) {
      // A part that fails is a missed target; the parts after it still run.
      rows.push({
        measure: `${part.name}: failed`,
        value: String((error as Error).message ?? error).split("\n")[0],
        target: "runs",
        met: false,
      });
    }
    console.error(`bench: ${part.name} done in ${Math.round((Date.now() - started) / 1000)} s`);
  }
} finally {
  await closeBenchContext(ctx);
}
console.log(formatTable(rows));
process.exitCode = rows.every((r) => r.met) ? 0 : 1;
