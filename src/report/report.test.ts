/*
 * Pins down which analytics events reach the native SDK, which reach the app log, and with what
 * parameters. Before each test, recording sinks go into `analyticsSlot`, the session store gets
 * user 42, channel 101280 and room 9001, and the clock is fixed, so expected stamps can be written
 * out as literals. The tests then call the report helpers, move the time by hand where it matters,
 * and compare the recorded lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsSlot } from "../../platform/analytics";
import { type RecordingAnalytics, recordingAnalytics } from "../../platform/analytics/recording_analytics";
import { installFakePlatform } from "../../platform/testing/install_fakes";
import { CommonLogic } from "../common/logic/common_logic";
import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { HotStay, reportEventFromH5, SeatReport } from "./report_utils/report_flows";
import { VolcanicEngine } from "./report_utils/volcanic_engine";
import { VolcanicEngineTools } from "./report_utils/volcanic_engine_tools";
import { LoginReportManager } from "./tqsdk/login_report_manager";
import { TqSdkReportUtils } from "./tqsdk/tq_sdk_report_utils";

let sinks: RecordingAnalytics;
let store: GlobalStorge;

beforeEach(async () => {
  const platform = installFakePlatform({ prefs: { uid: "42", current_channel: "101280" } });
  sinks = recordingAnalytics();
  analyticsSlot.install(sinks);
  store = platform.registry.put(GlobalStorge, new GlobalStorge());
  await store.load();
  store.roomRuid = "9001";
  platform.registry.put(CommonLogic, new CommonLogic());
  // `VolcanicEngine` is one module-wide object that outlives a test, so a leftover stay or seat
  // marker could add events to the next one.
  VolcanicEngine.hotStayTime = 0;
  VolcanicEngine.onMic = "";
  VolcanicEngine.outMic = "";
  // Faked only after the store has loaded, so that the wait above runs on real timers. `Date` is
  // faked too, which makes the stamps predictable.
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => vi.useRealTimers());

describe("native-only reports", () => {
  it("one room visit carries one watch id in toRoom, the beats and outRoom", () => {
    const room = { roomEntryTime: 0 };
    TqSdkReportUtils.toRoom("9001", room);
    vi.advanceTimersByTime(5000);
    TqSdkReportUtils.InRoom("9001", room);
    TqSdkReportUtils.outRoom("9001");
    const ids = sinks.native.events.map((e) => e.params.watchid);
    expect(sinks.native.events.map((e) => e.name)).toEqual(["toRoom", "InRoom", "outRoom"]);
    // The id is the user id 42, the room 9001 and the entry stamp joined together. A set with one
    // member proves that the later reports reuse the entry stamp although five seconds have
    // passed.
    expect(new Set(ids)).toEqual(new Set(["429001" + "1700000000000"]));
    expect(store.currentRoomTime).toBe("1700000000000");
    // The beat's own time does move on: 1700000000000 + 5000.
    expect(sinks.native.events[1].params.time).toBe("1700000005000");
  });

  it("a registration sets the new user id first; with an empty one it carries the stored one", () => {
    TqSdkReportUtils.reportRegisterSuccess("phone", "");
    TqSdkReportUtils.reportRegisterSuccess("apple", "77");
    expect(sinks.native.events.map((e) => e.params)).toEqual([
      { channel: "101280", uid: "42", loginType: "phone" },
      { channel: "101280", uid: "77", loginType: "apple" },
    ]);
    expect(sinks.appLog.userIds).toEqual(["42", "77"]);
    // Comparing the calls as one list checks the order: the id is set before the event that
    // belongs to it. Custom events have no `uid` field, hence the texts that end in a blank.
    expect(sinks.native.calls.map((c) => `${c.op} ${"uid" in c ? c.uid : ""}`)).toEqual([
      "setUid 42",
      "reportCustomEvent ",
      "setUid 77",
      "reportCustomEvent ",
    ]);
  });

  it("the user identity: set, login, logout clears the app-log id before telling the SDK", () => {
    TqSdkReportUtils.reportLoginUid();
    TqSdkReportUtils.reportOSLoginSuccess("wechat");
    LoginReportManager.reportLoginOut();
    // The null is the clearing at logout; login itself adds no second id to the app log.
    expect(sinks.appLog.userIds).toEqual(["42", null]);
    expect(sinks.native.calls).toEqual([
      { op: "setUid", uid: "42" },
      { op: "reportLogin", uid: "42", loginType: "wechat" },
      { op: "reportLogout" },
    ]);
  });
});

describe("behaviour events", () => {
  it("'both' events go to the app log first, then the same map to the native SDK", () => {
    VolcanicEngineTools.bottomActiveTab();
    VolcanicEngine.followReportKey = "profileCard";
    store.isFirstFollow = "42";
    // Without a second argument the first-follow marker is read from the store at this moment;
    // "42" is not empty, so `is_first` becomes "true".
    VolcanicEngineTools.follow_click("7");
    expect(sinks.appLog.events).toEqual(sinks.native.events);
    expect(sinks.appLog.events).toEqual([
      { name: "icon_click", params: {} },
      {
        name: "follow_click",
        params: { user_id: "42", is_first: "true", befollow_uid: "7", module_source: "profileCard" },
      },
    ]);
    // `toEqual` ignores the order of an object's keys, so the order is checked separately as a
    // list.
    expect(Object.keys(sinks.appLog.events[1].params)).toEqual([
      "user_id",
      "is_first",
      "befollow_uid",
      "module_source",
    ]);
  });

  it("charge_click reaches the native SDK only when asked (gift panel, play page)", () => {
    VolcanicEngineTools.charge_click();
    VolcanicEngineTools.charge_click({ toNative: true });
    expect(sinks.appLog.events.map((e) => e.name)).toEqual(["charge_click", "charge_click"]);
    expect(sinks.native.events.map((e) => e.name)).toEqual(["charge_click"]);
  });

  it("follow_click carries the first-follow marker taken before the follow cleared it", () => {
    store.isFirstFollow = "42";
    // Must be read before the next line empties the field. The first report gets this saved value
    // and says "true"; the second reads the emptied store and says "false".
    const firstFollow = VolcanicEngineTools.firstFollowPending;
    store.isFirstFollow = "";
    VolcanicEngineTools.follow_click("7", firstFollow);
    VolcanicEngineTools.follow_click("8");
    expect(sinks.appLog.events.map((e) => e.params.is_first)).toEqual(["true", "false"]);
  });

  it("app-log-only events stay off the native SDK; pop-up keys keep their trailing blank", () => {
    VolcanicEngineTools.reportLoginSuccess("203-过期", "false", "account");
    VolcanicEngineTools.alert_to("sign", undefined);
    expect(sinks.native.events.map((e) => e.name)).toEqual(["alert_to"]);
    expect(sinks.appLog.events[0].params).toEqual({
      user_id: "42",
      channel_number: "101280",
      is_success: "false",
      fail_reason: "203-过期",
      login_type: "account",
    });
    // The blanks inside these keys are part of the expected names, and the undefined source
    // arrives as the empty text.
    expect(sinks.appLog.events[1].params).toEqual({ "user_id ": "42", "alert_name ": "sign", "where ": "" });
  });

  it("leaving the hot tab after 90 seconds reports a stay of 90000 ms, once", () => {
    HotStay.start();
    vi.advanceTimersByTime(90_000);
    HotStay.end();
    // The first `end` sets the start back to 0, which means no stay is timed, so this second call
    // returns without an event.
    HotStay.end();
    expect(sinks.appLog.events).toEqual([
      {
        name: "firstpage_time",
        params: { enter_time: "1700000000000", out_time: "1700000090000", connect_time: "90000" },
      },
    ]);
  });

  it("seat markers: is_mic once the seat list shows the user, mic_down when a room closes while seated", () => {
    SeatReport.tappedSeat("42");
    // User 42 is not in this list, so nothing is reported and the tap marker stays. The next list
    // has 42: "is_mic" goes out and the marker moves from `onMic` to `outMic`.
    SeatReport.seatList(["5"]);
    SeatReport.seatList(["5", "42"]);
    SeatReport.roomClosed("9001");
    // The first closing emptied `outMic`, so this one adds no second "mic_down".
    SeatReport.roomClosed("9001");
    expect(sinks.appLog.events.map((e) => e.name)).toEqual(["is_mic", "mic_down"]);
  });

  // The number `n` is dropped because only text entries become parameters. An object without
  // `eventName` is still reported, under the empty name. The rows also cover both message forms, a
  // `Map` and a plain object.
  it.each([
    ["a page event", new Map([["data", '{"eventName":"h5_show","page":"vip","n":1}']]), "h5_show", { page: "vip" }],
    ["a message without eventName", { data: '{"page":"vip"}' }, "", { page: "vip" }],
  ])("reports %s to both, the native SDK first", (_name, message, name, params) => {
    expect(reportEventFromH5(message)).toBe(true);
    expect(sinks.native.events).toEqual([{ name, params }]);
    expect(sinks.appLog.events).toEqual([{ name, params }]);
  });

  // The two rows stop at different points: "{" is text but fails to parse, while 5 is turned away
  // before parsing.
  it.each([
    ["not JSON", { data: "{" }],
    ["no text value", { data: 5 }],
  ])("ignores a web page message that is %s", (_name, message) => {
    expect(reportEventFromH5(message)).toBe(false);
    expect(sinks.native.calls).toEqual([]);
  });
});
