/*
 * Drives the matching controller through whole runs with the DAOs, the router and the app services
 * faked and the clock under test control. The faked DAOs answer nothing by themselves: they record
 * each request with its callbacks, and a test replies by calling the recorded `onSuccess` or
 * `onError`. Time then moves by hand, so starts, retries, countdowns and call waits can be checked
 * to the second. `setup` builds a controller that has already run `onInit`; the recorded requests
 * are shared by the tests and emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnumHeartbeatType, HeartbeatMatchingEntity } from "../../../../../model/heartbeat/heartbeat_entity";

type Cb = { onSuccess?: (v: unknown) => void; onError?: (code: string, msg: string) => void };
/**
 * Made in `vi.hoisted` because `vi.mock` factories are moved above the imports and could not see
 * an ordinary constant.
 */
const dao = vi.hoisted(() => ({
  matching: [] as { type: string; cb: Cb }[],
  operations: [] as { act: string; mid: string; cb: Cb }[],
  launches: [] as { tuid: string; cb: Cb }[],
}));
vi.mock("../../../../../dao/heartbeat_dao", () => ({
  HeartbeatDao: {
    postFlippedMatching: (type: string, cb: Cb) => {
      dao.matching.push({ type, cb });
      return Promise.resolve();
    },
    postOperation: (act: string, mid: string, cb: Cb) => {
      dao.operations.push({ act, mid, cb });
      return Promise.resolve();
    },
  },
}));
vi.mock("../../../../../dao/im_voice_dao", () => ({
  ImVoiceDao: {
    instance: {
      getImVoiceLaunch: (tuid: string, _from: string, cb: Cb) => {
        dao.launches.push({ tuid, cb });
        return Promise.resolve();
      },
    },
  },
}));

const nav = vi.hoisted(() => ({ top: "HeartbeatMatchRoute", pops: 0, removed: [] as string[] }));
vi.mock("../../../../../../platform/router", () => ({
  router: () => ({ top: { name: nav.top }, pop: () => (nav.pops += 1) }),
}));
vi.mock("../../../../../common/utils/router_utils", () => ({
  RouterUtils: {
    // Runs the given test over three sample route names and keeps those it accepts, which shows
    // that the matching page alone would be removed.
    removeRoute: (test: (route: { name: string }) => boolean) =>
      nav.removed.push(...["RootRoute", "HeartbeatMatchRoute", "dialog"].filter((name) => test({ name }))),
  },
}));

const { HeartbeatMatchLogic, HeartbeatMatchState, chatSecondsOf, popMatchPage } = await import(
  "./heartbeat_match_logic"
);

const match = (json: object) => HeartbeatMatchingEntity.fromJson({ player: { uid: "1" }, ...json });
/**
 * `type` belongs to the answer, not the request: the controller treats a held match as a voice
 * match only when it is "2".
 */
const found = (mid: string, type = "1", toDuration = "3") =>
  match({ mid, type, toDuration, matching: { uid: "2", alias: "阿木" } });

function setup(type = EnumHeartbeatType.message, waitDuration = 90) {
  const services = {
    audioCall: vi.fn((_uid: string, _mid: string, started: () => void) => started()),
    hangup: vi.fn(() => Promise.resolve(0)),
    pushToChat: vi.fn(),
    addHeartbeatUserIds: vi.fn(),
    showNotEnoughCoins: vi.fn(),
    roomVoice: vi.fn(() => room),
  };
  // Declared after `services` yet usable there: `roomVoice` reads it only when `onInit` calls it
  // below.
  const room = { leaveAgoraChannel: vi.fn(() => Promise.resolve()), setupOrOpenAgora: vi.fn() };
  const logic = new HeartbeatMatchLogic(waitDuration, type, services);
  logic.onInit();
  return { logic, services, room };
}

beforeEach(() => {
  // The fake clock must be in place before `setup`, since `onInit` already schedules the first
  // request.
  vi.useFakeTimers();
  dao.matching.length = 0;
  dao.operations.length = 0;
  dao.launches.length = 0;
});
// Also drops timers of runs that a test left open.
afterEach(() => vi.useRealTimers());

describe("a heartbeat matching run", () => {
  it("leaves the room voice, asks after 1 s, retries 3 s after nobody, and fails when the time runs out", async () => {
    const { logic, room } = setup(EnumHeartbeatType.message, 10);
    expect(room.leaveAgoraChannel).toHaveBeenCalled();
    expect(dao.matching).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(dao.matching.map((m) => m.type)).toEqual(["1"]);
    dao.matching[0].cb.onSuccess?.(match({ mid: "", matching: { uid: "0" } }));
    vi.advanceTimersByTime(3000);
    expect(dao.matching).toHaveLength(2);
    // 1000 + 3000 + 7100 = 11100 ms, just past the 11000 ms at which a 10 s run begun at 1 s ends.
    vi.advanceTimersByTime(7100);
    expect(logic.matchState).toBe(HeartbeatMatchState.fail);
    // A retry scheduled before the failure is dropped; "重新匹配" starts one fresh run.
    dao.matching[1].cb.onError?.("500", "x");
    logic.requestMatching();
    expect(logic.matchState).toBe(HeartbeatMatchState.matching);
    vi.advanceTimersByTime(3000);
    // The third request is the fresh run's own; the retry due in the same 3 s belongs to the older
    // generation. Without that check there would be four.
    expect(dao.matching).toHaveLength(3);
    await logic.onClose();
    expect(room.setupOrOpenAgora).toHaveBeenCalled();
  });

  it.each([
    ["3", [3, 2, 1], 3],
    ["", [3, 2, 1], 3],
    ["1", [], 1],
    ["x", [3, 2, 1], 3],
  ])("a message success with toDuration %j counts %j and opens the chat after %i s", (toDuration, counts, seconds) => {
    const { logic, services } = setup();
    vi.advanceTimersByTime(1000);
    dao.matching[0].cb.onSuccess?.(found("9", "1", toDuration));
    expect(logic.matchState).toBe(HeartbeatMatchState.success);
    expect(services.addHeartbeatUserIds).toHaveBeenCalledWith("2");
    const seen: number[] = [];
    for (let s = 0; s < seconds; s++) {
      if (logic.chatCountdown > 0) seen.push(logic.chatCountdown);
      vi.advanceTimersByTime(1000);
    }
    // An empty list in the table stands for the single reading 1: with "1" the countdown shows 1
    // and the chat opens on the first tick.
    expect(seen).toEqual(counts.length ? counts : [1]);
    expect(services.pushToChat).toHaveBeenCalledTimes(1);
    expect(services.pushToChat).toHaveBeenCalledWith("2", expect.objectContaining({ mid: "9" }));
    expect(chatSecondsOf(toDuration)).toBe(seconds);
  });

  it("the countdown, a tap on the chat button and a pause each open the chat while the page is open", () => {
    const { logic, services } = setup();
    vi.advanceTimersByTime(1000);
    const answer = found("10", "1", "1");
    dao.matching[0].cb.onSuccess?.(answer);
    vi.advanceTimersByTime(1000);
    // The answer stays held after the chat opens, so the tap and the pause each open it again:
    // three calls in all.
    logic.gotoChatPage(answer);
    logic.onPaused();
    expect(services.pushToChat).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["on top, it is popped", "HeartbeatMatchRoute", 1, []],
    ["under another route, it alone is taken out", "dialog", 0, ["HeartbeatMatchRoute"]],
  ])("the matching page closed for too few coins: %s", (_name, top, pops, removed) => {
    Object.assign(nav, { top, pops: 0, removed: [] });
    popMatchPage();
    expect([nav.pops, nav.removed]).toEqual([pops, removed]);
  });

  it("after the close no timer acts, and a late answer is given up without opening anything", async () => {
    const { logic, services, room } = setup();
    await logic.onClose();
    vi.advanceTimersByTime(5000);
    expect(dao.matching).toHaveLength(0);
    // The second run is closed with its request in flight; the first was closed before it had
    // asked at all.
    const other = setup();
    vi.advanceTimersByTime(1000);
    await other.logic.onClose();
    dao.matching[0].cb.onSuccess?.(found("12"));
    expect(dao.operations).toEqual([expect.objectContaining({ act: "5", mid: "12" })]);
    expect(other.services.pushToChat).not.toHaveBeenCalled();
    expect(logic.matchState).toBe(HeartbeatMatchState.none);
    expect(room.setupOrOpenAgora).toHaveBeenCalled();
    expect(services.pushToChat).not.toHaveBeenCalled();
  });

  it("a voice partner who does not answer in 10 s is hung up, given up once, and the search goes on", async () => {
    const { logic, services } = setup(EnumHeartbeatType.call);
    vi.advanceTimersByTime(1000);
    dao.matching[0].cb.onSuccess?.(found("20", "2"));
    expect(dao.launches[0].tuid).toBe("2");
    dao.launches[0].cb.onSuccess?.({ isCanLaunch: "1" });
    expect(services.audioCall).toHaveBeenCalledWith("2", "20", expect.any(Function));
    expect(logic.refusesIncomingCalls).toBe(true);
    // The async variant lets promises settle: the give-up is sent only after the awaited hang-up
    // resolves.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(services.hangup).toHaveBeenCalledTimes(1);
    // The call end that the hang-up brings gives nothing up a second time.
    logic.chatCallDisconnect("hangup");
    expect(dao.operations.map((o) => [o.act, o.mid])).toEqual([["5", "20"]]);
    dao.operations[0].cb.onSuccess?.({});
    // The search resumes as soon as the give-up is answered, without the 3 s retry delay.
    expect(dao.matching).toHaveLength(2);
  });

  it("a launch check answered 105 shows the not-enough-coins dialog and asks no more", () => {
    const { services } = setup(EnumHeartbeatType.call);
    vi.advanceTimersByTime(1000);
    dao.matching[0].cb.onSuccess?.(found("30", "2"));
    dao.launches[0].cb.onError?.("105", "M币余额不足");
    expect(dao.operations.map((o) => o.act)).toEqual(["5"]);
    expect(services.showNotEnoughCoins).toHaveBeenCalled();
    // Longer than the 3 s retry delay, so a scheduled retry would have shown up as a second
    // request.
    vi.advanceTimersByTime(5000);
    expect(dao.matching).toHaveLength(1);
  });

  it("closing while a voice partner is dialled hangs up, gives the match up, then rejoins the room voice", async () => {
    const { logic, services, room } = setup(EnumHeartbeatType.call);
    const steps: string[] = [];
    let hungUp: () => void = () => {};
    // Stays pending until the test resolves it, which holds `onClose` at its await.
    services.hangup.mockImplementation(() => {
      steps.push("hangup");
      return new Promise((resolve) => (hungUp = () => resolve(0)));
    });
    room.setupOrOpenAgora.mockImplementation(() => steps.push("rejoin"));
    vi.advanceTimersByTime(1000);
    dao.matching[0].cb.onSuccess?.(found("50", "2"));
    dao.launches[0].cb.onSuccess?.({ isCanLaunch: "1" });
    // Not awaited yet: the part of `onClose` up to the hang-up has run when this returns.
    const closing = logic.onClose();
    expect(steps).toEqual(["hangup"]);
    // The run's state ends only after the hang-up and the rejoin.
    expect(logic.matchState).toBe(HeartbeatMatchState.matching);
    hungUp();
    await closing;
    expect(steps).toEqual(["hangup", "rejoin"]);
    expect(logic.matchState).toBe(HeartbeatMatchState.none);
    expect(dao.operations.map((o) => [o.act, o.mid])).toEqual([["5", "50"]]);
  });

  it("a connected call is a success; the close then leaves the room voice alone", async () => {
    const { logic, room } = setup(EnumHeartbeatType.call);
    vi.advanceTimersByTime(1000);
    dao.matching[0].cb.onSuccess?.(found("40", "2"));
    dao.launches[0].cb.onSuccess?.({ isCanLaunch: "1" });
    logic.chatCallConnect();
    expect(logic.matchState).toBe(HeartbeatMatchState.success);
    expect(logic.refusesIncomingCalls).toBe(false);
    await logic.onClose();
    // The close reads the success state and skips the rejoin, unlike a close while matching or
    // failed.
    expect(room.setupOrOpenAgora).not.toHaveBeenCalled();
  });
});
