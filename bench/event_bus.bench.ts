/**
 * Event-bus dispatch of one room frame with a full room's monitors registered, against a bare
 * Map lookup plus call. Run: npx tsx bench/event_bus.bench.ts
 */
import { NotificationUtils } from "../src/common/utils/notification_utils";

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
const FRAME_TYPE = "905";
const CONTENT = JSON.stringify({
  compere: { uid: "100001", alias: "小夜", flag: "2", seat: "0" },
  content: Array.from({ length: 8 }, (_, i) => ({ uid: `1000${i}`, seat: String(i + 1), flag: i % 2 ? "2" : "1" })),
});
const WARM_UP = 20_000;
const ROUNDS = 200_000;

let sink = 0;
const consume = (payload: unknown) => {
  sink += payload === undefined ? 0 : 1;
};

function time(label: string, run: () => void): number {
  for (let i = 0; i < WARM_UP; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) run();
  const ns = Number(process.hrtime.bigint() - start) / ROUNDS;
  console.log(`${label.padEnd(46)} ${(ns / 1000).toFixed(3)} µs`);
  return ns;
}

/** A room's 45 monitors; `others` more owners with as many monitors of other type IDs. */
function registerRoom(bus: NotificationUtils, others = 0): void {
  const room = { room: 0 };
  for (const typeId of ROOM_TYPE_IDS) bus.startMonitorSocketTypeID(room, typeId, consume);
  bus.startMonitorSocketTypeID("activity", "408", consume);
  for (let o = 1; o <= others; o++) {
    const owner = { other: o };
    for (const typeId of ROOM_TYPE_IDS) bus.startMonitorSocketTypeID(owner, `${o}0${typeId}`, consume);
    bus.startMonitorSocketTypeID(owner, `${o}1408`, consume);
  }
}

const bus = NotificationUtils.instance;
registerRoom(bus);
console.log(`monitors registered: ${bus.monitorCount}`);

const bare = new Map<string, (payload: unknown) => void>(ROOM_TYPE_IDS.map((id) => [id, consume]));
const bareCall = time("bare Map lookup + call", () => bare.get(FRAME_TYPE)?.(CONTENT));
const bareDecode = time("bare Map lookup + JSON decode + call", () => bare.get(FRAME_TYPE)?.(JSON.parse(CONTENT)));
const dispatch = time("bus dispatch (45 monitors)", () => bus.receiveRoomSocket(FRAME_TYPE, CONTENT));

NotificationUtils.resetForTests();
const crowded = NotificationUtils.instance;
registerRoom(crowded, 9);
const crowdedDispatch = time(`bus dispatch (${crowded.monitorCount} monitors)`, () =>
  crowded.receiveRoomSocket(FRAME_TYPE, CONTENT),
);

console.log(`ratio bus / bare lookup + call:          ${(dispatch / bareCall).toFixed(1)}`);
console.log(`ratio bus / bare lookup + decode + call: ${(dispatch / bareDecode).toFixed(2)}`);
console.log(`ratio with ${crowded.monitorCount} / 45 monitors registered: ${(crowdedDispatch / dispatch).toFixed(2)}`);
if (sink === 0) console.log("(no frames delivered)");
