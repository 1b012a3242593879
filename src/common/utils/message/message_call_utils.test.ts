/*
 * Drives MessageCallUtils through a fake call engine that stands for the other side: tests ring,
 * connect and end sessions by hand and then read the status, the recorded hang-ups and the dialogs
 * shown. An asked-for hang-up and the engine's report of the end are separate steps here, and much
 * of the state is expected to clear only on the second. The last group checks the pure helpers
 * that turn an ended call into a chat record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsSlot } from "../../../../platform/analytics";
import { recordingAnalytics } from "../../../../platform/analytics/recording_analytics";
import { callEngineSlot } from "../../../../platform/call";
import { FakeCallEngine } from "../../../../platform/call/fake_call";
import { registry } from "../../../../platform/registry";
import { type Router, routerSlot } from "../../../../platform/router";
import { ok, settle } from "../../../dao/dao_test_support";
import { bindLogicTypes } from "../app_core_ports";
import { GlobalStorge } from "../globalstorge_utils";
import { JPushUtils } from "../jpush_utils";
import { NotificationUtils } from "../notification_utils";
import { RouterUtils } from "../router_utils";
import { VibrateStatus, VibrateUtils } from "../vibrate_utils";
import { callLeavesRecord, callRecordCode, endRecordOf } from "./message_call_records";
import { MessageCallUtils } from "./message_call_utils";
import { MessageCallStatus } from "./message_ports";
import { setUpMessaging } from "./message_test_support";

/**
 * Signed-in user and engine share this id, so a session whose second argument is ME counts as
 * placed by the user, and one with another id as incoming.
 */
const ME = "100002";
let engines: FakeCallEngine[];

/**
 * Builds a signed-in app with a stub router and a new call manager. The engine factory notes down
 * each engine it creates, which lets a test see whether a later init made another one; the
 * returned engine is the one from the first init.
 */
async function setup() {
  const fakes = await setUpMessaging({ uid: ME, encpass: "tok", userInfoIsPerfect: true });
  const push = async () => undefined;
  routerSlot.install({
    stack: [],
    top: { name: "RootRoute" },
    removeWhere: () => 0,
    push,
    pushPage: push,
  } as unknown as Router);
  engines = [];
  callEngineSlot.install(async () => {
    const engine = new FakeCallEngine(ME);
    engines.push(engine);
    return engine;
  });
  // A manager of its own rather than the process-wide callManager(), so no call state carries over
  // between tests.
  const calls = new MessageCallUtils();
  const showRingDialog = vi.fn();
  calls.views = { showRingDialog };
  await calls.init();
  return { calls, engine: engines[0] as FakeCallEngine, showRingDialog, fakes };
}

// Only intervals are faked, since the talk-time counter is advanced by hand. Date and setTimeout
// stay real, which is why a test that needs a fixed time mocks Date.now itself.
beforeEach(() => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] }));
// Vibration and notification listeners are shared by the whole process; left running, they would
// reach into the next test.
afterEach(() => {
  vi.useRealTimers();
  VibrateUtils.stop();
  NotificationUtils.resetForTests();
});

describe("MessageCallUtils", () => {
  it("turns a second incoming call down as busy and keeps the first", async () => {
    const { calls, engine } = await setup();
    const first = engine.session("100001", "100001");
    engine.ring(first);
    await calls.accept(first.callId);
    engine.connect(first);
    expect(calls.status).toBe(MessageCallStatus.connect);

    const second = engine.session("100003", "100003");
    engine.ring(second);
    expect(engine.hangups).toEqual([{ callId: second.callId, busy: true }]);
    // The refused call still reports its own end. That event must be matched by call id, or it
    // would wipe the state of the first call, which is still connected.
    engine.end(second, "busy");
    expect(calls.status).toBe(MessageCallStatus.connect);
    expect(calls.currentCall?.callId).toBe(first.callId);
  });

  it("turns an incoming call down as busy while a call is being placed; the placed call goes on", async () => {
    const { calls, engine, showRingDialog } = await setup();
    analyticsSlot.install(recordingAnalytics());
    // Starts as a no-op because the real resolver exists only once startSingleCall has run.
    // Holding it back keeps the call in the placing phase for as long as the test needs.
    let answer: (call: ReturnType<FakeCallEngine["session"]> | undefined) => void = () => undefined;
    const starts = vi
      .spyOn(engine, "startSingleCall")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const onSuccess = vi.fn();
    calls.audioCall("100001", { onSuccess });
    await vi.waitFor(() => expect(starts).toHaveBeenCalledTimes(1));

    const incoming = engine.session("100003", "100003");
    engine.ring(incoming);
    expect(engine.hangups).toEqual([{ callId: incoming.callId, busy: true }]);
    // The refused call must not become the current one, or the answer for the placed call would
    // find its place taken.
    expect(calls.currentCall).toBeUndefined();
    engine.end(incoming, "busy");
    await settle();
    expect(showRingDialog).not.toHaveBeenCalled();

    // The engine answers only now, after the refused call has come and gone; the placed call must
    // still be adopted, with the user as its caller.
    const placed = engine.session("100001", ME);
    answer(placed);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(calls.status).toBe(MessageCallStatus.call);
    expect(calls.currentCall?.callId).toBe(placed.callId);
    expect(calls.callerUid).toBe(ME);
    engine.connect(placed);
    expect(calls.status).toBe(MessageCallStatus.connect);
    expect(engine.hangups).toHaveLength(1);
  });

  it("hangs up when the IM connection closes; a new connection gets a new engine, but not under a running call", async () => {
    const { calls, engine } = await setup();
    const call = engine.session("100001", "100001");
    engine.ring(call);
    await calls.accept(call.callId);
    engine.connect(call);
    // Reset asks for a plain hang-up, not a busy one. The end is then reported by hand, and after
    // it the status is none.
    await calls.reset();
    expect(engine.hangups).toEqual([{ callId: call.callId, busy: false }]);
    engine.end(call, "hangup");
    expect(calls.status).toBe(MessageCallStatus.none);
    // The call frames are no longer taken: a low-balance frame hangs up nothing more.
    NotificationUtils.instance.receiveRoomSocket("341", JSON.stringify({ content: {} }));
    expect(engine.hangups).toHaveLength(1);
    // With no call running, init swaps the engine: a second one is created and the first
    // destroyed.
    await calls.init();
    expect(engines).toHaveLength(2);
    expect(engine.destroyed).toBe(true);

    // A reconnect while a call runs keeps the engine that carries it.
    const next = engines[1] as FakeCallEngine;
    const running = next.session("100003", "100003");
    next.ring(running);
    await calls.accept(running.callId);
    next.connect(running);
    // The same init during a connected call creates nothing, because replacing the engine would
    // drop the conversation. Logout later destroys this engine.
    await calls.init();
    expect(engines).toHaveLength(2);
    next.end(running, "remoteHangup");
    expect(calls.status).toBe(MessageCallStatus.none);
    await calls.logout();
    expect(next.destroyed).toBe(true);
  });

  it("turns an incoming call down during a heartbeat search, after taking it as the current call", async () => {
    const { calls, engine, showRingDialog } = await setup();
    class Search {
      refusesIncomingCalls = true;
      chatCallDisconnect = vi.fn();
    }
    // The class is bound to its logic name and an instance registered, so that a lookup by name
    // finds the search.
    bindLogicTypes({ HeartbeatMatchLogic: Search as never });
    registry().put(Search, new Search());
    const call = engine.session("100001", "100001");
    engine.ring(call);
    // The call is current even though it is turned down at once, so its end event is recognised
    // and brings the status back to none. The hang-up is not marked busy, unlike the one for a
    // second call.
    expect(calls.currentCall?.callId).toBe(call.callId);
    expect(engine.hangups).toEqual([{ callId: call.callId, busy: false }]);
    expect(showRingDialog).not.toHaveBeenCalled();
    engine.end(call, "hangup");
    expect(calls.status).toBe(MessageCallStatus.none);
  });

  it.each([
    ["resumed", true],
    ["inactive", false],
    ["paused", false],
  ] as const)(
    "rings with the dialog only while the root page is resumed (%s); else a local notification, and the dialog on return",
    async (state, dialog) => {
      const { calls, engine, showRingDialog, fakes } = await setup();
      class Root {
        lifecycleState: string = state;
      }
      bindLogicTypes({ RootLogic: Root as never });
      const root = registry().put(Root, new Root());
      // Supplies the caller's alias, which the notification expects both as a field and at the
      // start of its text.
      fakes.answer("api/im/init", ok({ uid: "100001", alias: "Ann" }));
      const notices = vi.spyOn(JPushUtils.instance, "localPush").mockImplementation(() => undefined);
      engine.ring(engine.session("100001", "100001"));
      // Waits for whichever of the two comes first, dialog or notification; the checks after it
      // tell which one it was.
      await vi.waitFor(() => expect(showRingDialog.mock.calls.length + notices.mock.calls.length).toBe(1));
      expect(showRingDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
      expect(calls.ringShown).toBe(dialog);
      if (dialog) return;
      expect(notices.mock.calls[0]?.[0]).toMatchObject({ type: "chatCall", alias: "Ann", msg: "Ann邀请你语音通话" });
      root.lifecycleState = "resumed";
      calls.onResumedCheckDialog();
      await vi.waitFor(() => expect(showRingDialog).toHaveBeenCalledTimes(1));
      // A second return must not open the dialog again. Settling first gives a wrongly started one
      // time to show up before the count is checked.
      calls.onResumedCheckDialog();
      await settle();
      expect(showRingDialog).toHaveBeenCalledTimes(1);
      expect(notices).toHaveBeenCalledTimes(1);
    },
  );

  it("keeps the ring's vibration through a failed accept and a hang-up until the engine reports the end", async () => {
    const { calls, engine } = await setup();
    const call = engine.session("100001", "100001");
    engine.ring(call);
    // Started by hand so that there is a vibration to stop; the test then follows it through the
    // failed accept and the hang-up.
    VibrateUtils.start();
    engine.acceptCode = 40003;
    expect(await calls.accept(call.callId)).toBe(40003);
    // An id other than the current call's gets -992, whereas the engine's own failure code, 40003,
    // is passed through unchanged.
    expect(await calls.accept("stale")).toBe(-992);
    await calls.hangup();
    expect(VibrateUtils.instance.status).not.toBe(VibrateStatus.stop);
    engine.end(call, "reject");
    expect(VibrateUtils.instance.status).toBe(VibrateStatus.stop);
  });

  it("counts talk time from the connection and takes the server's time from frame 1807 only while talking", async () => {
    const { calls, engine } = await setup();
    const call = engine.session("100001", ME);
    // Set directly, without ringing or accepting, since only the connection and the clock matter
    // here.
    calls.currentCall = call;
    const frame1807 = (duration: string) =>
      NotificationUtils.instance.receiveRoomSocket("1807", JSON.stringify({ content: { duration } }));
    // Arrives before the connection and must be ignored: three seconds after connecting the
    // duration is 3, not 78.
    frame1807("75");
    engine.connect(call);
    vi.advanceTimersByTime(3000);
    expect(calls.duration).toBe(3);
    // A server time of zero does not overwrite the local count, which stays at 3. The following 75
    // does replace it, and one more second makes 76.
    frame1807("0");
    expect(calls.duration).toBe(3);
    frame1807("75");
    vi.advanceTimersByTime(1000);
    expect(calls.duration).toBe(76);
    engine.end(call, "remoteHangup");
    // After the end the duration is -1, which keeps "no call" apart from a call in its very first
    // second.
    expect(calls.duration).toBe(-1);
    expect(calls.status).toBe(MessageCallStatus.none);
  });

  it("refuses incoming calls in youth mode", async () => {
    const { calls, engine, showRingDialog } = await setup();
    GlobalStorge.instance.isOpenYoungMode = true;
    engine.ring(engine.session("100001", "100001"));
    expect(engine.hangups).toHaveLength(1);
    expect(showRingDialog).not.toHaveBeenCalled();
    // The switch sits on the shared GlobalStorge instance, so it is turned off again for the tests
    // that follow.
    GlobalStorge.instance.isOpenYoungMode = false;
    expect(calls.ringShown).toBe(false);
  });

  it("reports placing, connecting and ending a call the user placed; the first call after registration once", async () => {
    const { calls, engine } = await setup();
    const sinks = recordingAnalytics();
    analyticsSlot.install(sinks);
    // Holds the id of the user whose first call is still to come. The first placed call reports
    // is_first as true and empties the field, so the second reports false.
    GlobalStorge.instance.isFirstCall = ME;
    vi.spyOn(Date, "now").mockReturnValue(3_500);
    const place = async () => {
      calls.audioCall("100001", {});
      await vi.waitFor(() => expect(calls.status).toBe(MessageCallStatus.call));
      return calls.currentCall as NonNullable<typeof calls.currentCall>;
    };
    const call = await place();
    engine.connect(call, 3_000);
    // The end event carries a copy with the connected time filled in: 65,000 minus 3,000 gives the
    // connect_time of 62000 in voice_cancel.
    engine.end({ ...call, connectedTime: 3_000 }, "hangup", 65_000);
    await place();
    const reported = sinks.appLog.events.map((e) => [e.name, e.params]);
    expect(reported).toEqual([
      ["voice_call", { user_id: ME, object_uid: "100001", is_first: "true", fail_reason: "" }],
      [
        "voice_call_receive",
        { hangup: "false", get_call: "true", user_id: ME, object_uid: "100001", connect_time: "2500" },
      ],
      ["voice_cancel", { user_id: ME, object_uid: "100001", fail_reason: "hangup", connect_time: "62000" }],
      ["voice_call", { user_id: ME, object_uid: "100001", is_first: "false", fail_reason: "" }],
    ]);
    expect(GlobalStorge.instance.isFirstCall).toBe("");
  });

  it("places one call for two quick taps, whatever the engine's timing, and takes a call again after a failure", async () => {
    const { calls, engine } = await setup();
    let answer: (call: ReturnType<FakeCallEngine["session"]> | undefined) => void = () => undefined;
    const starts = vi
      .spyOn(engine, "startSingleCall")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Both taps run in the same turn, before the engine can answer, so the status alone could not
    // stop the second; isPlacingCall covers that gap.
    calls.audioCall("100001", {});
    calls.audioCall("100001", {});
    await vi.waitFor(() => expect(starts).toHaveBeenCalledTimes(1));
    expect(calls.isPlacingCall).toBe(true);
    const call = engine.session("100001", ME);
    answer(call);
    await vi.waitFor(() => expect(calls.status).toBe(MessageCallStatus.call));
    expect(calls.isPlacingCall).toBe(false);
    // A tap once the call dials places nothing either.
    calls.audioCall("100001", {});
    await Promise.resolve();
    expect(starts).toHaveBeenCalledTimes(1);
    engine.end(call, "cancel");
    // Replaces the held-back promise for the next start only. After the rejection isPlacingCall
    // must fall back to false, or no further call could be placed.
    starts.mockRejectedValueOnce(new Error("engine gone"));
    calls.audioCall("100001", {});
    await vi.waitFor(() => expect(calls.isPlacingCall).toBe(false));
    expect(starts).toHaveBeenCalledTimes(2);
    expect(calls.status).toBe(MessageCallStatus.none);
  });

  // The page opens only for a call that the user placed and that was connected, whichever side
  // hung up.
  it.each([
    ["placed by me, hung up by me", ME, "hangup", true],
    ["placed by me, hung up by the other side", ME, "remoteHangup", true],
    ["placed by the other side, hung up", "100001", "remoteHangup", false],
    ["placed by me, cancelled before the answer", ME, "cancel", false],
  ] as const)("a call %s opens the end-of-call page: %s", async (_case, caller, reason, opens) => {
    const { calls, engine } = await setup();
    const pushes = vi.spyOn(RouterUtils, "push").mockResolvedValue(undefined);
    const call = engine.session("100001", caller);
    if (caller === ME) {
      calls.audioCall("100001", {});
      await vi.waitFor(() => expect(calls.status).toBe(MessageCallStatus.call));
    } else {
      engine.ring(call);
      await calls.accept(call.callId);
    }
    const current = calls.currentCall as NonNullable<typeof calls.currentCall>;
    // A cancelled call never reaches the connected state, so the connection step is left out for
    // it.
    if (reason !== "cancel") engine.connect(current);
    // Forgets pages pushed while placing or accepting, so that only those opened by the end are
    // looked at.
    pushes.mockClear();
    engine.end(current, reason);
    const names = pushes.mock.calls.map(([route]) => route.routeName);
    expect(names.includes("MessageCallCloseRoute")).toBe(opens);
    expect(calls.status).toBe(MessageCallStatus.none);
  });

  // The counterpart to the reporting test above: the same connect and end steps leave no events
  // when the other side placed the call.
  it("reports no connection or end of a call the user received", async () => {
    const { calls, engine } = await setup();
    const sinks = recordingAnalytics();
    analyticsSlot.install(sinks);
    const call = engine.session("100001", "100001");
    engine.ring(call);
    await calls.accept(call.callId);
    engine.connect(call);
    engine.end(call, "remoteHangup");
    expect(sinks.appLog.events).toEqual([]);
  });
});

describe("call records", () => {
  // Both hang-up reasons give undefined, meaning no local record, while an unlisted reason such as
  // "other" falls through to 9.
  it.each([
    ["cancel", "1"],
    ["noResponse", "2"],
    ["remoteCancel", "2"],
    ["reject", "3"],
    ["remoteReject", "4"],
    ["remoteNoResponse", "5"],
    ["remoteBusy", "6"],
    ["busy", "7"],
    ["hangup", undefined],
    ["remoteHangup", undefined],
    ["other", "9"],
  ] as const)("%s writes %s", (reason, code) => expect(callRecordCode(reason)).toBe(code));

  // Only a real match id suppresses the record. A missing, empty or "0" id does not, and text that
  // is not JSON counts as an ordinary call.
  it.each([
    ["", true],
    ['{"ic":"x","flipped":""}', true],
    ['{"flipped":"0"}', true],
    ['{"flipped":"m12"}', false],
    ["not json", true],
  ])("extra %s leaves a record: %s", (extra, leaves) => expect(callLeavesRecord(extra)).toBe(leaves));

  it("a record's time is the call's end minus its connected time", () => {
    // The time is 9,500 minus 2,000, so "7500". The caller is not the call's target, so the target
    // becomes the callee. The reason "other" is used because a hang-up would yield no record at
    // all.
    const call = new FakeCallEngine(ME).session("100001", ME, { connectedTime: 2_000, endTime: 9_500 });
    expect(endRecordOf(ME, call, "other", ME)).toEqual([1, "9", "7500", ME, "100001"]);
  });
});
