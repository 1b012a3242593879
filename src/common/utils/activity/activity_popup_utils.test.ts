/*
 * Drives the pop-up scheduler second by second in a fake world of storage, user, page and open
 * dialogs. Batches go in through the HTTP and socket handlers, ticks call timerMethod by hand, and
 * the list of shown ids tells what came out. Closing a dialog is a separate step in which the test
 * runs the dispose callback the scheduler handed over. The first group checks which items a batch
 * leaves in the lists, the second when and how often they are shown.
 */
import { describe, expect, it } from "vitest";
import { EnumActivityDataSource, EnumActivityShowPosition } from "../../../model/activity/activity_enum";
import { ActivityFilters } from "./activity_filters";
import { type ActivityPopupEnv, ActivityPopupUtils, POPUP_RECORD_KEY } from "./activity_popup_utils";

/**
 * Tests change these fields between ticks to move the user, cover the page or switch accounts.
 */
interface World {
  store: Map<string, string>;
  shown: string[];
  open: Map<string, () => void>;
  day: string;
  uid: string;
  home: boolean;
  room: string | undefined;
  /** Another dialog (the youth-mode reminder, say) is open over the page. */
  covered: boolean;
}

function scheduler(world: Partial<World> = {}) {
  const w: World = {
    store: new Map(),
    shown: [],
    open: new Map(),
    day: "2026-12-26",
    uid: "",
    home: true,
    room: undefined,
    covered: false,
    ...world,
  };
  // The functions read the world at call time, so a changed field takes effect at the next tick
  // without building a new scheduler.
  const env: ActivityPopupEnv = {
    nowSeconds: () => 1_000,
    today: () => w.day,
    getString: (k) => w.store.get(k) ?? "",
    setString: (k, v) => void w.store.set(k, v),
    // An empty uid means logged out; ids and daily records then carry touristUid999.
    isLoggedIn: () => w.uid !== "",
    uid: () => w.uid,
    roomId: () => w.room,
    inHome: () => w.home,
    inRoom: () => w.room !== undefined,
    rootRegistered: () => true,
    // The place's page is on top while no dialog is open over it.
    topIsPlace: (place) =>
      w.open.size === 0 && !w.covered && (place === EnumActivityShowPosition.home ? w.home : w.room !== undefined),
    // Opening a dialog just records it and keeps its dispose callback, so it counts as open until
    // the test closes it.
    showDialog: (id, _content, _tm, onDispose) => {
      w.shown.push(id);
      w.open.set(id, onDispose);
    },
  };
  const filters = new ActivityFilters({
    isIos: () => false,
    packageInfo: async () => ({ version: "1.7.0", packageName: "com.zuv" }),
    channel: () => "",
  });
  const s = new ActivityPopupUtils(filters, env);
  s.setup();
  // The dialog leaves the map before its dispose runs, so the scheduler's callback already finds
  // the page uncovered.
  const close = (id: string) => {
    const dispose = w.open.get(id);
    w.open.delete(id);
    dispose?.();
  };
  // One call stands for one second, so delays and repeat steps are counted in ticks here.
  const ticks = (n: number) => {
    for (let i = 0; i < n; i++) s.timerMethod();
  };
  return { s, w, close, ticks };
}

/**
 * The window from 0 to 2000 contains the fixed clock of 1000. Entries of rule land in the single
 * con element and can override its page; entries of more replace or extend the item itself.
 */
const popup = (eventname: string, rule: Record<string, string> = {}, more: Record<string, unknown> = {}) => ({
  eventname,
  stm: "0",
  etm: "2000",
  poptype: "align",
  con: [{ page: "index", ...rule }],
  pop_con: { showClose: "1", bBtnStyle: "0", title: eventname },
  ...more,
});

describe("pop-up batches", () => {
  it("a full refresh keeps the items the app-name filter admits, in order; an unreadable item ends the batch", async () => {
    const { s } = scheduler();
    await s.handleHttpPopupData(
      {
        popup: [
          popup("a"),
          popup("b", {}, { app_name: { android: ["other"] } }),
          popup("c"),
          { eventname: "d", con: [{ delay_tm: 5 }] },
          popup("e"),
        ],
      },
      true,
      null,
    );
    // b is missing because its Android list does not name com.zuv. e would be admitted, but the
    // batch ended at d.
    expect(s.apiPopupList.map((p) => [p.eventname, p.dataSource])).toEqual([
      ["a", "http"],
      ["c", "http"],
    ]);
  });

  it.each([
    ["a text", "x"],
    ["a list", [popup("x")]],
  ])("an item that is %s ends a full refresh there: the items before it stay", async (_what, item) => {
    const { s } = scheduler();
    await s.handleHttpPopupData({ popup: [popup("a"), popup("b")] }, true, null);
    await s.handleHttpPopupData({ popup: [popup("c"), item, popup("d")] }, true, null);
    // The earlier a and b are gone too: a refresh cut short still replaces the old list.
    expect(s.apiPopupList.map((p) => p.eventname)).toEqual(["c"]);
  });

  it("a partial room batch drops events it no longer names and replaces known ones in place", async () => {
    const { s } = scheduler();
    // The client entry holds an empty requirement under the Android key, which the client filter
    // admits whatever the app version.
    const room = (name: string, title = name) => ({
      ...popup(name, { page: "room", tpltype: ["voiceRoom"] } as never),
      client: { "3": "" },
      pop_con: { showClose: "0", bBtnStyle: "0", title },
    });
    await s.handleSocket322ChartletData({ init: "1", popup: [room("x"), room("y"), room("z")] });
    await s.handleSocket322ChartletData({ init: "0", popup: [room("z", "new"), room("x")] });
    // y is dropped because the second batch does not name it. z takes its new title but stays
    // behind x, although the batch lists it first.
    expect(s.roomPopupList.map((p) => [p.eventname, p.popCon?.title, p.dataSource])).toEqual([
      ["x", "x", "socket322"],
      ["z", "new", "socket322"],
    ]);
  });

  it("an event refresh without the event removes its pop-ups and leaves the others", async () => {
    const { s } = scheduler();
    await s.handleHttpPopupData({ popup: [popup("a"), popup("b"), popup("a")] }, true, null);
    // The batch is partial and concerns event a, which it does not contain, so both pop-ups of a
    // go. b is present already and is not added twice.
    await s.handleHttpPopupData({ popup: [popup("b")] }, false, "a");
    expect(s.apiPopupList.map((p) => p.eventname)).toEqual(["b"]);
  });
});

describe("rotation and repeats", () => {
  it("shows A, B, C in turn as each closes, then nothing more; the id names a tourist's first show", async () => {
    const { s, w, close, ticks } = scheduler();
    await s.handleHttpPopupData({ popup: [popup("A"), popup("B"), popup("C")] }, true, null);
    ticks(1);
    // The parts are event name, page, user, data source and a last mark, which is 0 for a first
    // show and 1 for a repeat.
    expect(w.shown).toEqual(["A|index|touristUid999|http|0"]);
    close("A|index|touristUid999|http|0");
    ticks(1);
    close("B|index|touristUid999|http|0");
    ticks(1);
    close("C|index|touristUid999|http|0");
    ticks(5);
    expect(w.shown.map((id) => id.split("|")[0])).toEqual(["A", "B", "C"]);
  });

  it("waits out the delay only while at home", async () => {
    const { s, w, ticks } = scheduler();
    await s.handleHttpPopupData({ popup: [popup("A", { delay_tm: "3" })] }, true, null);
    // The first tick chooses A and the second counts one second of its delay. The five ticks away
    // from home count nothing, and the next one at home makes two, so A is still waiting.
    ticks(2);
    w.home = false;
    ticks(5);
    w.home = true;
    ticks(1);
    expect(w.shown).toEqual([]);
    // The third second counted at home after the choice.
    ticks(1);
    expect(w.shown).toHaveLength(1);
  });

  it.each([
    // The second that chooses it, and then the seconds of its delay.
    ["chosen", {}, 1],
    ["at the end of its delay", { delay_tm: "2" }, 3],
  ])(
    "is %s and shown while another dialog covers home, and stays current until it is closed",
    async (_, rule, seconds) => {
      const { s, w, close, ticks } = scheduler();
      // B has no delay and is ready throughout, so its absence until A is closed shows that A
      // holds its turn.
      await s.handleHttpPopupData({ popup: [popup("A", rule), popup("B")] }, true, null);
      w.covered = true;
      // A delay of 2 takes three ticks, one to choose A and two to wait; without a delay the
      // choosing tick already shows it.
      ticks(seconds - 1);
      expect(w.shown).toEqual([]);
      ticks(1);
      expect(w.shown).toEqual(["A|index|touristUid999|http|0"]);
      w.covered = false;
      ticks(5);
      expect(w.shown).toHaveLength(1);
      close("A|index|touristUid999|http|0");
      ticks(1);
      expect(w.shown).toEqual(["A|index|touristUid999|http|0", "B|index|touristUid999|http|0"]);
    },
  );

  it("shows a repeat while another dialog covers home", async () => {
    const { s, w, close, ticks } = scheduler({ uid: "42" });
    // Two shows a day and a step of 5 seconds: the first show comes with the first tick, the
    // second with the fifth tick after the close, cover or not.
    await s.handleHttpPopupData({ popup: [popup("A", { step_tm: "5" }, { dayliy_times: "2" })] }, true, null);
    ticks(1);
    close("A|index|42|http|0");
    w.covered = true;
    ticks(5);
    expect(w.shown).toEqual(["A|index|42|http|0", "A|index|42|http|1"]);
  });

  // The step is counted from the close: 59 ticks show nothing and the 60th shows A. Two such
  // rounds after the first show use up the daily count of 3. The id ends in 1 both times, so that
  // part marks a repeat and is no counter.
  it("repeats every step_tm seconds at home after a close until the daily count is used up", async () => {
    const { s, w, close, ticks } = scheduler({ uid: "42" });
    await s.handleHttpPopupData({ popup: [popup("A", { step_tm: "60" }, { dayliy_times: "3" })] }, true, null);
    ticks(1);
    close("A|index|42|http|0");
    for (let show = 0; show < 2; show++) {
      ticks(59);
      expect(w.shown).toHaveLength(1 + show);
      ticks(1);
      expect(w.shown.at(-1)).toBe("A|index|42|http|1");
      close("A|index|42|http|1");
    }
    // Long enough for three more steps of 60, so silence here means that the entry has left the
    // step list.
    ticks(200);
    expect(w.shown).toHaveLength(3);
    expect(s.stepList).toEqual([]);
    // The record is one JSON text for the day, with counts per user and event; a home pop-up keeps
    // an empty roomUid.
    expect(JSON.parse(w.store.get(POPUP_RECORD_KEY) ?? "")).toEqual({
      day: "2026-12-26",
      users: [{ uid: "42", content: [{ eventName: "A", showCount: 3, roomUid: "" }] }],
    });
  });

  it("counts per user; yesterday's record allows every pop-up and is rewritten at the first show", async () => {
    const yesterday = JSON.stringify({
      day: "2026-12-25",
      users: [{ uid: "touristUid999", content: [{ eventName: "A", showCount: 9, roomUid: "" }] }],
    });
    const { s, w } = scheduler({ store: new Map([[POPUP_RECORD_KEY, yesterday]]) });
    await s.handleHttpPopupData({ popup: [popup("A", {}, { dayliy_times: "2" })] }, true, null);
    const [a] = s.apiPopupList;
    // The stored count of 9 is over the limit of 2 but belongs to the day before, so it does not
    // block.
    expect(s._checkPopupCanShowToday(a)).toBe(true);
    s._saveTodayPopupData(a);
    s._saveTodayPopupData(a);
    // The two saves start from zero on the new day and reach the limit of 2. User 7 has no count
    // yet and is still allowed.
    expect(s._checkPopupCanShowToday(a)).toBe(false);
    w.uid = "7";
    expect(s._checkPopupCanShowToday(a)).toBe(true);
    expect(JSON.parse(w.store.get(POPUP_RECORD_KEY) ?? "").day).toBe("2026-12-26");
  });

  it("a room pop-up's daily count is per room; role anchor passes only in the own room", async () => {
    const { s, w } = scheduler({ uid: "42", room: "9" });
    await s.handleSocket322ChartletData({
      init: "1",
      popup: [
        {
          ...popup("R", { page: "room", tpltype: ["voiceRoom"], role: "anchor" } as never, { dayliy_times: "1" }),
          client: { "3": "" },
        },
      ],
    });
    const [r] = s.roomPopupList;
    // User 42 is in room 9, which is not the own room, so the anchor rule rejects the pop-up;
    // screening answers null for that.
    expect(s._screeningValidPopupData(r, EnumActivityShowPosition.room)).toBeNull();
    w.room = "42";
    expect(s._screeningValidPopupData(r, EnumActivityShowPosition.room)).not.toBeNull();
    s._saveTodayPopupData(r);
    expect(s._checkPopupCanShowToday(r)).toBe(false);
    w.room = "9";
    // The single show allowed was saved in room 42. Room 9 has its own count, still at zero.
    expect(s._checkPopupCanShowToday(r)).toBe(true);
    expect(r.dataSource).toBe(EnumActivityDataSource.socket322);
  });

  it("a pop-up of type bottom is counted but opens no dialog and finishes at once", async () => {
    const { s, w, ticks } = scheduler();
    await s.handleHttpPopupData({ popup: [popup("A", {}, { poptype: "bottom" }), popup("B")] }, true, null);
    ticks(1);
    expect(w.shown).toEqual([]);
    // No dialog means no dispose callback to wait for, so the status moves on within the same tick
    // and B can follow in the next one.
    expect(s.homePopup?.status).toBe("next");
    ticks(1);
    expect(w.shown).toEqual(["B|index|touristUid999|http|0"]);
  });
});
