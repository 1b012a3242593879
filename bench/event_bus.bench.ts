/**
 * Event-bus dispatch of one room frame against a baseline doing the same work by hand: a lookup of
 * the frame's monitors and, for each, one JSON decode and a guarded call. A full room's monitors are
 * registered in both; the frame's type has one monitor, or two. Blocks of each case run interleaved
 * and the medians are compared.
 */
import { NotificationUtils } from "../src/common/utils/notification_utils";
import { median, type Row } from "./bench_table";

/** The type IDs a room monitors. */
const ROOM_TYPE_IDS = [
  "101",
  "102",
  "103",
  "104",
  "123",
  "201",
  "202",
  "203",
  "301",
  "302",
  "303",
  "304",
  "305",
  "306",
  "307",
  "308",
  "309",
  "310",
  "311",
  "312",
  "313",
  "314",
  "315",
  "316",
  "317",
  "318",
  "323",
  "324",
  "401",
  "402",
  "403",
  "408",
  "409",
  "501",
  "502",
  "503",
  "508",
  "701",
  "702",
  "905",
  "906",
  "1204",
  "3381",
  "3394",
];
/** Frames of "905" reach one monitor, frames of "906" two (the room's and another owner's). */
const ONE = "905";
const TWO = "906";
const CONTENT = JSON.stringify({
  compere: { uid: "100001", alias: "小夜", flag: "2", seat: "0" },
  content: Array.from({ length: 8 }, (_, i) => ({ uid: `1000${i}`, seat: String(i + 1), flag: i % 2 ? "2" : "1" })),
});
const BLOCK = 20_000;
const BLOCKS = 25;

let sink = 0;
const consume = (payload: unknown) => {
  if ((payload as { content?: unknown[] }).content?.length === 8) sink += 1;
};

type Callback = (payload: unknown) => void;

/** What the bus has to do for one frame, written out: lookup, then decode and call per monitor. */
function baselineDispatch(table: Map<string, Callback[]>, typeId: string, content: string): void {
  const callbacks = table.get(typeId);
  if (!callbacks) return;
  for (const callback of callbacks) {
    try {
      callback(JSON.parse(content));
    } catch (error) {
      console.error(error);
    }
  }
}

function timeBlock(run: () => void): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < BLOCK; i++) run();
  return Number(process.hrtime.bigint() - start) / BLOCK;
}

export function benchEventBus(): Row[] {
  NotificationUtils.resetForTests();
  const bus = NotificationUtils.instance;
  const table = new Map<string, Callback[]>();
  const room = "RoomsSocketLogic";
  for (const typeId of ROOM_TYPE_IDS) {
    bus.startMonitorSocketTypeID(room, typeId, consume);
    table.set(typeId, [consume]);
  }
  bus.startMonitorSocketTypeID("RoomsActivityLogic", TWO, consume);
  table.get(TWO)?.push(consume);

  const cases: [string, () => void][] = [
    ["bus 1", () => bus.receiveRoomSocket(ONE, CONTENT)],
    ["base 1", () => baselineDispatch(table, ONE, CONTENT)],
    ["bus 2", () => bus.receiveRoomSocket(TWO, CONTENT)],
    ["base 2", () => baselineDispatch(table, TWO, CONTENT)],
  ];
  const samples = new Map<string, number[]>(cases.map(([name]) => [name, []]));
  for (const [, run] of cases) timeBlock(run); // warm-up
  for (let b = 0; b < BLOCKS; b++) {
    // Interleaved, with the starting case rotating, so drift and warm-up hit every case alike.
    for (let k = 0; k < cases.length; k++) {
      const [name, run] = cases[(b + k) % cases.length];
      samples.get(name)?.push(timeBlock(run));
    }
  }
  if (sink === 0) throw new Error("no frame was delivered");
  const rows: Row[] = [];
  for (const monitors of [1, 2]) {
    const busNs = median(samples.get(`bus ${monitors}`) ?? []);
    const baseNs = median(samples.get(`base ${monitors}`) ?? []);
    const ratio = busNs / baseNs;
    rows.push({
      measure: `event bus, ${monitors} monitor${monitors > 1 ? "s" : ""} of the type (of ${bus.monitorCount})`,
      value: `${(busNs / 1000).toFixed(2)} µs vs ${(baseNs / 1000).toFixed(2)} µs = ${ratio.toFixed(2)}×`,
      target: "≤ 1.20×",
      met: ratio <= 1.2,
    });
  }
  NotificationUtils.resetForTests();
  return rows;
}
