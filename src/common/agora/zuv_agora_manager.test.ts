/*
 * Drives the voice engine wrapper, its room music and the RoomsAgoraLogic facade against a fake
 * engine that records operations and emits events. Every test begins with a new room set-up and
 * fake timers. The music tests place a recording controller behind the findMusicLogic port, emit a
 * mixing state or leave the channel, and compare the calls the controller received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeRtcEngine } from "../../../platform/rtc/fake_rtc";
import { RoomsAgoraLogic } from "../../page/rooms/rooms_logiic/rooms_ageoa_logic";
import {
  installRoomPorts,
  type MusicPlayMode,
  type RoomsMusicLogicLike,
} from "../../page/rooms/rooms_logiic/rooms_ports";
import {
  flush,
  installRouteStack,
  type RoomFakes,
  setUpRoomCore,
} from "../../page/rooms/rooms_logiic/rooms_test_support";
import { NotificationUtils } from "../utils/notification_utils";
import { ROOM_CHECK_VOLUME, ZUVAgoraManager } from "./zuv_agora_manager";

let fakes: RoomFakes;
let manager: ZUVAgoraManager;
let engine: FakeRtcEngine;

async function startEngine(): Promise<void> {
  await manager.setupAgoraEngine("room_2002", "KEY-1", "1001");
  // On a real device the wrapper starts its settings without waiting for them, so awaiting the
  // set-up alone does not mean they have finished.
  await flush();
  engine = fakes.rtc.engine;
}

beforeEach(async () => {
  // Only these timer functions are faked; promises still settle by themselves, so the awaits in
  // the tests work without moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  fakes = await setUpRoomCore();
  // Read after the set-up for every test, because a reference kept from before a reset would no
  // longer be the shared wrapper.
  manager = ZUVAgoraManager.instance;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("voice engine wrapper", () => {
  it("is one instance per process", () => {
    // The constructor returns the shared wrapper when one exists, so new does not make a second.
    expect(new ZUVAgoraManager()).toBe(manager);
  });

  it("posts the own volume every report, 0 while muted", async () => {
    await startEngine();
    const heard: unknown[] = [];
    NotificationUtils.addNotification("test", ROOM_CHECK_VOLUME, (info) => heard.push(info));
    // The wrapper skips every uid except 0, so this report posts nothing and two entries are
    // expected, not three.
    engine.emitVolume([{ uid: 7, volume: 200, vad: 1 }]);
    manager.muteRemoteAudioStream(true);
    // The reported 120 is posted as 0 because the mute flag is set; the same report after unmuting
    // gives 120.
    engine.emitVolume([{ uid: 0, volume: 120, vad: 1 }]);
    manager.muteRemoteAudioStream(false);
    engine.emitVolume([{ uid: 0, volume: 120, vad: 1 }]);
    expect(heard).toEqual([
      { currentVolume: 0, uid: 0 },
      { currentVolume: 120, uid: 0 },
    ]);
    expect(manager.currentVolume).toBe(120);
  });

  it("follows join and leave in its in-channel flag", async () => {
    await startEngine();
    expect(manager.isInChannel).toBe(true);
    await manager.leaveChannel();
    expect(manager.isInChannel).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])("with the real-device flag %s release is %s", async (real, released) => {
    fakes.store.isRealDevice = real;
    await startEngine();
    manager.destroyAgora();
    expect(engine.released).toBe(released);
    // The reference must go together with the release, or the next set-up would reuse a released
    // engine. With the flag false both stay.
    expect(manager.engine === undefined).toBe(released);
  });

  it("ignores every call while there is no engine", async () => {
    manager.muteRemoteAudioStream(true);
    manager.startRouteAudioMusicPlayStream("/music/a.mp3");
    expect(await manager.getPlayPosition()).toBeUndefined();
    // The calls above must not create an engine; in the wrapper only the set-up does that.
    expect(fakes.rtc.engines).toHaveLength(0);
  });

  it("does not join with a user id that is not a whole number", async () => {
    // The digits test rejects "12a" before an engine is created, so there is not even an engine to
    // look at.
    await manager.setupAgoraEngine("room_2002", "KEY-1", "12a");
    expect(fakes.rtc.engines).toHaveLength(0);
  });
});

describe("room music", () => {
  let music: RoomsMusicLogicLike & { calls: string[] };

  function musicLogic(mode: MusicPlayMode, index: number, marker = -1): typeof music {
    // The callbacks push to the same array that is returned, so it shows the calls in the order
    // they happened.
    const calls: string[] = [];
    return {
      calls,
      playMode: mode,
      currentIndex: index,
      musicCount: 3,
      switchMarker: marker,
      markStopped: () => calls.push("stopped"),
      // The timer stays active even after a cancel, so a second cancellation would add another
      // entry and fail the comparison.
      startTimer: () => ({ isActive: true, cancel: () => calls.push("timer cancelled") }),
      randomMusic: () => calls.push("random"),
      nextMusic: (i) => calls.push(`next ${i}`),
      playMusic: (i) => calls.push(`play ${i}`),
    };
  }

  beforeEach(async () => {
    await startEngine();
  });

  it.each([
    ["the call page", () => installRouteStack(["RootRoute", "RoomsViewRoute", "MessageCallRoute", "ZUVUserInfoRoute"])],
    ["a minimised call", () => installRoomPorts({ isCallMinimised: () => true })],
  ])("does not start during %s", (_name, arrange) => {
    // The engine already runs here, so the missing operation comes from the route or call check
    // and not from an absent engine.
    arrange();
    manager.startRouteAudioMusicPlayStream("/music/a.mp3");
    expect(engine.ops).not.toContain("startAudioMixing");
  });

  it("starts mixing once, from the beginning, and follows the position", () => {
    music = musicLogic("cycle", 0);
    installRoomPorts({ findMusicLogic: () => music });
    manager.startRouteAudioMusicPlayStream("/music/a.mp3");
    expect(engine.calls.at(-1)).toEqual({
      op: "startAudioMixing",
      args: [{ filePath: "/music/a.mp3", loopback: false, replace: false, cycle: 1, startPosMs: 0 }],
    });
    // This is the timer the controller's startTimer returned; the manager holds it to cancel it
    // when the song stops.
    expect(manager.positionTimer?.isActive).toBe(true);
  });

  // The columns are name, mode, current index, switch marker, real-device flag, expected calls and
  // marker afterwards. With three songs, index 2 gives 2 + 1 = 3, which is not below 3, so cycle
  // goes to 0. A marker of 1, 2 or 3 is reset to -1 and no song follows. On the emulator, modes
  // other than random return before the marker is read, so 2 stays 2.
  it.each<[string, MusicPlayMode, number, number, boolean, string[], number]>([
    ["cycle at the last song goes to the first", "cycle", 2, -1, true, ["stopped", "timer cancelled", "next 0"], -1],
    ["cycle after a switch by the user stops", "cycle", 2, 2, true, ["stopped", "timer cancelled"], -1],
    ["single repeats", "single", 1, -1, true, ["stopped", "timer cancelled", "play 1"], -1],
    ["random goes on", "random", 1, -1, true, ["stopped", "timer cancelled", "random"], -1],
    ["emulator: cycle stops, marker kept", "cycle", 0, 2, false, ["stopped", "timer cancelled"], 2],
    ["emulator: random goes on", "random", 0, -1, false, ["stopped", "timer cancelled", "random"], -1],
  ])("a finished song: %s", (_name, mode, index, marker, real, calls, markerAfter) => {
    // The wrapper reads the flag again when the song stops, so setting it after the engine start
    // still takes effect.
    fakes.store.isRealDevice = real;
    music = musicLogic(mode, index, marker);
    installRoomPorts({ findMusicLogic: () => music });
    manager.startRouteAudioMusicPlayStream("/music/a.mp3");
    engine.emitMixingState("stopped");
    expect(music.calls).toEqual(calls);
    expect(music.switchMarker).toBe(markerAfter);
  });

  it("leaving the channel stops the music and its position timer", async () => {
    music = musicLogic("cycle", 0);
    installRoomPorts({ findMusicLogic: () => music });
    manager.startRouteAudioMusicPlayStream("/music/a.mp3");
    await new RoomsAgoraLogic().leaveAgoraChannel();
    // A song that simply finished at index 0 would add "next 1" in cycle mode; leaving must not
    // start another one.
    expect(music.calls).toEqual(["stopped", "timer cancelled"]);
    expect(engine.ops.slice(-2)).toEqual(["stopAudioMixing", "leaveChannel"]);
  });

  it("a failed file shows a toast", () => {
    engine.emitMixingState("failed");
    expect(fakes.platform.overlay.toasts.at(-1)?.message).toBe("播放失败");
  });
});

describe("room voice facade", () => {
  it("refuses music after leaving until 1 s after the next set-up", async () => {
    const facade = new RoomsAgoraLogic();
    await facade.setupAgora("room_2002", "KEY-1", "1001");
    await facade.leaveAgoraChannel();
    expect(facade.musicAllowed).toBe(false);
    expect(fakes.rtc.engine.ops.slice(-2)).toEqual(["stopAudioMixing", "leaveChannel"]);
    await facade.setupAgora("room_2002", "KEY-1", "1001");
    // One millisecond short of the limit and then exactly on it, which fixes the delay from both
    // sides.
    vi.advanceTimersByTime(999);
    expect(facade.musicAllowed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(facade.musicAllowed).toBe(true);
  });

  it("rejoins only when the engine is out of the channel", async () => {
    const facade = new RoomsAgoraLogic();
    await facade.setupAgora("room_2002", "KEY-1", "1001");
    await flush();
    // Counts anew on every call, because the operation list keeps growing.
    const joins = () => fakes.rtc.engine.ops.filter((op) => op === "joinChannel").length;
    facade.setupOrOpenAgora();
    // setupOrOpenAgora is not awaited, so without this flush an unwanted second join could come
    // after the check.
    await flush();
    expect(joins()).toBe(1);
    await facade.leaveAgoraChannel();
    facade.setupOrOpenAgora();
    await flush();
    expect(joins()).toBe(2);
  });

  it("closing stops the music and releases the engine at once, without waiting for the channel leave", async () => {
    const facade = new RoomsAgoraLogic();
    await facade.setupAgora("room_2002", "KEY-1", "1001");
    facade.onClose();
    // onClose is not awaited and nothing is flushed, so both operations must have been called by
    // the time it returns.
    expect(fakes.rtc.engine.ops.slice(-2)).toEqual(["stopAudioMixing", "release"]);
  });
});
