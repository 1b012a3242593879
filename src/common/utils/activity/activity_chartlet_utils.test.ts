/*
 * Feeds raw HTTP answers and socket frames to a chartlet store and checks what it publishes for a
 * place. The store gets real filters and a small fake environment, so clock, room and user are
 * plain values chosen by each test. Most checks read event names through `names`, which sees
 * published values only; `roomSetup` is called where a test needs the raw lists published again.
 */
import { describe, expect, it } from "vitest";
import { EnumActivityChartletPosition as P } from "../../../model/activity/activity_enum";
import { ActivityChartletUtils } from "./activity_chartlet_utils";
import { ActivityFilters } from "./activity_filters";

/**
 * The environment reads `world` at every call, so a test can move the clock after the store is
 * made. By default it is second 100, with nobody logged in and no room.
 */
function store(world: { room?: string; uid?: string; now?: number } = {}) {
  const filters = new ActivityFilters({
    isIos: () => false,
    packageInfo: async () => ({ version: "1.7.0", packageName: "com.zuv" }),
    channel: () => "",
  });
  return new ActivityChartletUtils(filters, {
    nowSeconds: () => world.now ?? 100,
    isLoggedIn: () => (world.uid ?? "") !== "",
    uid: () => world.uid ?? "",
    roomId: () => world.room,
    isReviewVariant: () => false,
    hosts: () => ({ former: "old.example", current: "h5.example" }),
  });
}

/**
 * The defaults pass every screen: the window 0 to 200 holds at 100, and no role restricts the
 * viewer. `more` comes last and overrides them.
 */
const chartlet = (eventname: string, more: Record<string, unknown> = {}) => ({
  eventname,
  stm: "0",
  etm: "200",
  url: "https://old.example/e",
  position: "room_right_bottom",
  sW: "60",
  sH: "80",
  tpltype: ["voiceRoom"],
  pic: `${eventname}.png`,
  pic_url: "https://old.example/p",
  client: { "3": "" },
  ...more,
});
/**
 * All three lists must be present, as the store stops a frame when one is missing.
 */
const frame = (list: unknown[]) => ({ room_ch_balck: [], chartlet_sec: [], chartlet: list });
const names = (s: ActivityChartletUtils, place = P.roomRightBottom1) =>
  s.value(place).chartlets.map((c) => c.eventname);

describe("the chartlet store", () => {
  it("orders by sort, larger first; a single chartlet stands alone; the url moves to the current host only", async () => {
    const s = store({ room: "9" });
    await s.handleSocket320ChartletData(
      frame([chartlet("a", { sort: "1" }), chartlet("b", { sort: "5", sW: "70" }), chartlet("c")]),
    );
    expect(names(s)).toEqual(["b", "a", "c"]);
    expect(s.roomRightBottom1ChartletEntity).toMatchObject({ maxSW: 70, maxSH: 80 });
    expect(s.value(P.roomRightBottom1).chartlets[0]).toMatchObject({
      url: "https://h5.example/e",
      picUrl: "https://old.example/p",
    });
    // A new 320 frame replaces the whole earlier list. Both entries are marked single, and "b"
    // wins because sorting comes first.
    await s.handleSocket320ChartletData(
      frame([chartlet("a", { signle: "1" }), chartlet("b", { sort: "5", signle: "1" })]),
    );
    expect(names(s)).toEqual(["b"]);
  });

  it("drops socket entries without a client filter, root places and templates other than voice rooms", async () => {
    const s = store({ room: "9" });
    const { client: _c, ...noClient } = chartlet("x");
    // "r" is refused when the lists are filled, whereas "v" is stored and only screened out at
    // publishing.
    await s.handleSocket322ChartletData(
      frame([
        noClient,
        chartlet("r", { position: "index_right_bottom" }),
        chartlet("v", { tpltype: ["videoRoom"] }),
        chartlet("ok"),
      ]),
    );
    expect(names(s)).toEqual(["ok"]);
    expect(names(s, P.rootRightBottom)).toEqual([]);
  });

  it.each([
    ["a frame 320", (s: ActivityChartletUtils, list: unknown[]) => s.handleSocket320ChartletData(frame(list))],
    [
      "a full answer",
      (s: ActivityChartletUtils, list: unknown[]) =>
        s.handleHttpChartletData({ chartlet_sec: [], chartlet: list }, null),
    ],
  ])(
    "an entry of %s that is no object stops it there: the emptied lists keep what came before it, unpublished",
    async (_what, handle) => {
      const s = store({ room: "9" });
      await handle(s, [chartlet("a"), chartlet("b")]);
      // "c" is stored, then "d" throws before anything is published and "e" is never reached.
      await handle(s, [chartlet("c"), "d", chartlet("e")]);
      expect(names(s)).toEqual(["a", "b"]);
      s.roomSetup();
      expect(names(s)).toEqual(["c"]);
    },
  );

  // A room counts as the user's own when its id equals the uid. The last row has no uid, so a
  // role-bound chartlet stays hidden although "9" differs from "".
  it.each([
    ["user", "9", "42", true],
    ["user", "42", "42", false],
    ["anchor", "42", "42", true],
    ["anchor", "9", "42", false],
    ["user", "9", "", false],
  ])("role %s in room %s for user %j: shown %s", async (role, room, uid, shown) => {
    const s = store({ room, uid });
    await s.handleSocket320ChartletData(frame([chartlet("a", { role })]));
    expect(names(s)).toEqual(shown ? ["a"] : []);
  });

  it("an event answer replaces and removes only that event's HTTP chartlets; expiry and room reset", async () => {
    const world = { room: "9", now: 100 };
    const s = store(world);
    await s.handleHttpChartletData(
      { chartlet_sec: [], chartlet: [chartlet("a"), chartlet("b", { etm: "150" })] },
      null,
    );
    await s.handleHttpChartletData(
      { chartlet_sec: [], chartlet: [chartlet("b", { etm: "150", pic: "new.png" })] },
      "b",
    );
    // The new "b" takes the old one's index, so the order holds.
    expect(s.value(P.roomRightBottom1).chartlets.map((c) => c.pic)).toEqual(["a.png", "new.png"]);
    // No entry here belongs to "b", so its record is dropped; "a" is outside the named event and
    // stays untouched.
    await s.handleHttpChartletData({ chartlet_sec: [], chartlet: [chartlet("a")] }, "b");
    expect(names(s)).toEqual(["a"]);
    // 250 lies past the end of "a" at 200, so the check publishes the place again, now empty.
    world.now = 250;
    s.checkChartletExpired();
    expect(names(s)).toEqual([]);
    world.now = 100;
    // The reset clears socket lists and published room values but keeps the HTTP lists, from which
    // `roomSetup` brings "a" back.
    s.roomReset();
    s.roomSetup();
    expect(names(s)).toEqual(["a"]);
  });
});
