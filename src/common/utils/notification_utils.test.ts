/*
 * Exercises the event bus through both of its registries: socket monitors by type ID and
 * notifications by name. Most tests register recording callbacks, send a frame or post a name, and
 * compare the recorded calls in order. Frames come in either as room frames, with type and content
 * apart, or as IM commands that carry their own typeID. The bus and the core fakes are renewed
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../config/constant";
import { type CoreFakes, setUpCore } from "./core_test_support";
import { NotificationUtils } from "./notification_utils";
import { installSessionPorts } from "./session_ports";

let core: CoreFakes;
let bus: NotificationUtils;

beforeEach(async () => {
  core = await setUpCore();
  // Fetched anew after each set-up: resetForTests drops the shared bus, so a reference kept from
  // before it would point at the dropped one.
  bus = NotificationUtils.instance;
});

/**
 * Collects calls as [label, payload] pairs in one list, so a test can check the order across
 * several callbacks as well as what each received.
 */
const recorder = () => {
  const calls: [string, unknown][] = [];
  return { calls, on: (label: string) => (payload?: unknown) => calls.push([label, payload]) };
};

describe("NotificationUtils socket monitors", () => {
  it("delivers a frame to every owner of its type, in registration order, until an owner clears", () => {
    const r = recorder();
    bus.startMonitorSocketTypeID("A", "408", r.on("A"));
    bus.startMonitorSocketTypeID("B", "408", r.on("B"));
    bus.receiveRoomSocket("408", '{"priv":"5|0"}');
    expect(r.calls).toEqual([
      ["A", { priv: "5|0" }],
      ["B", { priv: "5|0" }],
    ]);
    bus.clearMonitorSocket("A");
    bus.receiveRoomSocket("408", "{}");
    // The first two entries belong to the earlier frame; slicing them off leaves just what the
    // second frame delivered.
    expect(r.calls.slice(2)).toEqual([["B", {}]]);
  });

  // Each pair shares a prefix or a suffix, so matching by part of the text would deliver the frame
  // and fail the case.
  it.each([
    ["40", "408"],
    ["408", "1408"],
    ["08", "408"],
  ])("matches type IDs exactly: a monitor of %s gets no %s frame", (monitored, frame) => {
    const r = recorder();
    bus.startMonitorSocketTypeID("A", monitored, r.on("A"));
    bus.receiveRoomSocket(frame, "{}");
    expect(r.calls).toEqual([]);
  });

  // The object and the plain string both become the key "RoomsSocketLogic", so "next" overwrites
  // "leaked". Overwriting a Map entry keeps its place, which is why "next" still runs before
  // "page", although it was registered after the leaked one.
  it("keys owners by their text form: a later room's controller replaces a leaked one of the same name", () => {
    const named = (name: string) => ({ toString: () => name });
    const r = recorder();
    bus.startMonitorSocketTypeID(named("RoomsSocketLogic"), "905", r.on("leaked"));
    bus.startMonitorSocketTypeID("RoomsSocketLogic", "905", r.on("next"));
    bus.startMonitorSocketTypeID("AppSDK#1", "905", r.on("page"));
    bus.receiveRoomSocket("905", "[]");
    expect(r.calls).toEqual([
      ["next", []],
      ["page", []],
    ]);
    // Clearing through the object removes the entry that was stored under the plain string, since
    // only the text form is compared.
    bus.clearMonitorSocket(named("RoomsSocketLogic"));
    bus.receiveRoomSocket("905", "{}");
    expect(r.calls.slice(2)).toEqual([["page", {}]]);
  });

  // The second "A" registration overwrites the first, so "replaced" is never pushed. That callback
  // changes its payload to n = 2, yet B still sees n = 1, because the content is parsed again for
  // every callback after the first.
  it("gives each monitor its own decoding; the same owner and type replaces the earlier callback", () => {
    const seen: unknown[] = [];
    bus.startMonitorSocketTypeID("A", "1", () => seen.push("replaced"));
    bus.startMonitorSocketTypeID("A", "1", (p) => {
      (p as { n: number }).n = 2;
      seen.push(p);
    });
    bus.startMonitorSocketTypeID("B", "1", (p) => seen.push(p));
    bus.receiveRoomSocket("1", '{"n":1}');
    expect(seen).toEqual([{ n: 2 }, { n: 1 }]);
  });

  it("raises content that is not JSON to the caller; a throwing monitor ends that frame's dispatch", () => {
    const r = recorder();
    bus.startMonitorSocketTypeID("A", "201", r.on("A"));
    bus.startMonitorSocketTypeID("B", "201", (payload) => {
      if (payload === "bad") throw new Error("handler bug");
      r.on("B")(payload);
    });
    bus.startMonitorSocketTypeID("C", "201", r.on("C"));
    // Parsing happens before the first callback runs, so the SyntaxError reaches the caller and no
    // monitor sees the frame. The empty content and the empty type that follow are ignored without
    // an error.
    expect(() => bus.receiveRoomSocket("201", "{not json")).toThrow(SyntaxError);
    bus.receiveRoomSocket("201", "");
    bus.receiveRoomSocket("", "{}");
    expect(r.calls).toEqual([]);
    // The content decodes to the string "bad": A records it, B throws, and C is not reached. The
    // error goes to the crash reporter once instead of to the caller.
    bus.receiveRoomSocket("201", '"bad"');
    expect(r.calls).toEqual([["A", "bad"]]);
    expect(core.platform.crash.reports).toHaveLength(1);
    // B stays registered after its failure, so the next frame runs through A, B and C again.
    bus.receiveRoomSocket("201", '"x"');
    expect(r.calls.slice(1)).toEqual([
      ["A", "x"],
      ["B", "x"],
      ["C", "x"],
    ]);
  });

  it.each([
    [true, []],
    [false, ["1818", "319"]],
  ])("in the review variant (%s) drops the listed type IDs", (review, delivered) => {
    // The variant is decided by the stored audit value when a frame arrives, so it can be set
    // after the bus was created.
    core.store.appAudit = review ? Constant.APP_INFO_AZ_KEY : "other";
    const got: string[] = [];
    bus.startMonitorSocketTypeID("A", "1818", () => got.push("1818"));
    bus.startMonitorSocketTypeID("A", "319", () => got.push("319"));
    bus.startMonitorSocketTypeID("A", "408", () => got.push("408"));
    bus.receiveRoomSocket("1818", "{}");
    // One dropped type arrives as a room frame and the other as an IM command, so the filter is
    // checked on both ways in. Type 408 is not listed and passes in either variant.
    bus.receiveIMSocketContent('{"typeID":"319"}');
    bus.receiveRoomSocket("408", "{}");
    expect(got).toEqual([...delivered, "408"]);
  });

  it("hands IM commands by their text typeID, one object to all, and raises malformed ones", () => {
    const seen: unknown[] = [];
    bus.startMonitorSocketTypeID("A", "1725", (p) => seen.push(p));
    bus.startMonitorSocketTypeID("B", "1725", (p) => seen.push(p));
    bus.receiveIMSocketContent("");
    // The three texts fail for different reasons: an array, a typeID that is a number, and text
    // that is not JSON. The empty text above is skipped silently instead.
    for (const bad of ["[]", '{"typeID":1725}', "nope"]) expect(() => bus.receiveIMSocketContent(bad)).toThrow();
    bus.receiveIMSocketContent('{"typeID":"1725","x":1}');
    expect(seen).toHaveLength(2);
    // Identity matters here: unlike room frames, an IM command is parsed once and shared, so a
    // change made by one monitor is visible to the next.
    expect(seen[0]).toBe(seen[1]);
  });

  // "701" passes the digit check and reaches the host as the number 701. "x1" is refused before
  // anything is stored. On iOS the host is not asked, but "702" is still registered, which leaves
  // two monitors and one host call.
  it("asks the host to forward a type on Android only, and refuses a non-decimal type there", () => {
    const observeSocketType = vi.fn();
    installSessionPorts({ observeSocketType });
    expect(bus.startMonitorSocketTypeID("A", "701", () => {})).toBe(true);
    expect(bus.startMonitorSocketTypeID("A", "x1", () => {})).toBe(false);
    core.platform.device.platform = "ios";
    expect(bus.startMonitorSocketTypeID("A", "702", () => {})).toBe(true);
    expect(observeSocketType.mock.calls).toEqual([[701]]);
    expect(bus.monitorCount).toBe(2);
  });
});

describe("NotificationUtils named notifications", () => {
  // "CheckVolume" is the tail of "RoomCheckVolume", so a suffix match would wrongly call the room
  // listener as well.
  it("matches names exactly and passes userInfo", () => {
    const r = recorder();
    NotificationUtils.addNotification("room", "RoomCheckVolume", r.on("room"));
    NotificationUtils.addNotification("chat", "CheckVolume", r.on("chat"));
    expect(NotificationUtils.postNotification("CheckVolume", { userInfo: { uid: "1" } })).toBe(true);
    expect(r.calls).toEqual([["chat", { uid: "1" }]]);
    NotificationUtils.removeNotification("chat", "CheckVolume");
    NotificationUtils.postNotification("CheckVolume");
    expect(r.calls).toHaveLength(1);
  });

  // An add is refused just when owner and name are both empty; an empty owner with a name is
  // accepted. Clearing has no name to go by, so an empty owner is refused there. Posting succeeds
  // even if nobody listens.
  it.each([
    ["post without listeners", () => bus.postNotification("imListRefresh"), true],
    ["post of an empty name", () => bus.postNotification(""), false],
    ["add with empty owner and name", () => bus.addNotification("", "", () => {}), false],
    ["add with empty owner", () => bus.addNotification("", "imSendMessage", () => {}), true],
    ["clear of an empty owner", () => bus.clearMonitorSocket(""), false],
  ])("%s answers %s", (_, run, answer) => {
    expect(run()).toBe(answer);
  });

  // The first post has already copied both callbacks when "a" removes "b", so "b" still runs once.
  // The second post finds "a" alone, which leaves a single recorded call.
  it("dispatches over the entries taken when the dispatch starts", () => {
    const r = recorder();
    bus.addNotification("a", "n", () => bus.removeNotification("b", "n"));
    bus.addNotification("b", "n", r.on("b"));
    bus.postNotification("n");
    bus.postNotification("n");
    expect(r.calls).toEqual([["b", undefined]]);
  });
});
