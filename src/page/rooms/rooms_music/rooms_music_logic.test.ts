/*
 * Drives the room's music player against a fake voice engine, an in-memory file list and delays
 * run by hand, checking both its state and the order of engine calls. The tests build their
 * players through `setUp`, whose engine writes its commands as short texts into one `calls` array.
 * Delayed work waits in `pending` until a test calls `flush`, so no test sits through the real 500
 * ms or 200 ms.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeConnectivity } from "../../../../platform/connectivity/fake_connectivity";
import { localServerSlot } from "../../../../platform/local_server";
import { type MusicEngine, RoomsMusicLogic } from "./rooms_music_logic";
import { PlayState } from "./rooms_music_rules";

/**
 * The paths are copied because `deleteFile` removes entries from the list that `listFiles` reads,
 * as a real folder would change.
 */
function setUp(paths = ["/d/music/a.mp3", "/d/music/b.mp3", "/d/music/c.mp3"], network = new FakeConnectivity()) {
  const files = [...paths];
  const calls: string[] = [];
  const pending: (() => void)[] = [];
  const engine: MusicEngine = {
    ready: true,
    startMixinMusic: (p) => calls.push(`start ${p}`),
    stopMixinMusic: async () => void calls.push("stop"),
    pauseMixinMusic: () => calls.push("pause"),
    resumeMixinMusic: () => calls.push("resume"),
    setAudioMixingMusicPosition: (ms) => calls.push(`seek ${ms}`),
    setAudioMixingPlaybackSpeed: (s) => calls.push(`speed ${s}`),
    setLocalAudioMixingVolume: (v) => calls.push(`local ${v}`),
    setRemoteAudioMixingVolume: (v) => calls.push(`remote ${v}`),
    setLocalRecordAudioMixingVolume: (v) => calls.push(`record ${v}`),
    setAudioProfile: () => calls.push("profile"),
    // Neither time is a whole number of seconds, so the tests can see the rounding down: 61,500 ms
    // becomes 61 and 200,999 ms becomes 200.
    getPlayPosition: async () => 61_500,
    getPlayDuration: async () => 200_999,
    // Cancelled at once, since `startTimer` has already set a real one-second interval that would
    // otherwise outlive the test.
    holdTimer: (timer) => {
      timer.cancel();
      calls.push("timer");
    },
    clearTimer: () => calls.push("clear timer"),
  };
  const logic = new RoomsMusicLogic({
    engine,
    isAnchor: () => false,
    network: () => network,
    later: (_ms, run) => pending.push(run),
    // Draws the last track, so three files give index 2, "c.mp3".
    randomIndex: (n) => n - 1,
    musicFolder: async () => "/d/music",
    listFiles: async (dir) => (dir === "/d/music" ? [...files] : []),
    deleteFile: async (path) => {
      // "b.mp3" is the file whose deletion fails.
      if (path.endsWith("b.mp3")) throw new Error("busy");
      files.splice(files.indexOf(path), 1);
    },
  });
  // `splice(0)` empties the queue before anything runs, so work queued by a callback waits for the
  // next flush.
  const flush = () => {
    for (const run of pending.splice(0)) run();
  };
  // The engine is returned so that a test can replace its getters; the player looks them up at
  // each call.
  return { logic, calls, flush, engine };
}

describe("the room music player", () => {
  it("creates and lists the music folder and looks up the Wi-Fi address when it starts", async () => {
    const { logic } = setUp(["/d/music/a.mp3"], new FakeConnectivity("wifi", "192.168.1.8"));
    await logic.onInit();
    // `onInit` does not wait for the folder. `currentDocMusic` is set last, after the list, so
    // once it is there the other fields are too.
    await vi.waitFor(() => expect(logic.currentDocMusic).toBe("/d/music"));
    expect([logic.musicDirectory, logic.musicNameList, logic.localAddress]).toEqual([
      "/d/music",
      ["a.mp3"],
      "192.168.1.8",
    ]);
  });

  it("starts a random track from the stopped state, then pauses and resumes it", async () => {
    const { logic, calls } = setUp();
    await logic.updateFiles();
    logic.togglePlay();
    expect(calls).toEqual(["start /d/music/c.mp3"]);
    expect([logic.currentPlayMusicName, logic.currentPlayState]).toEqual(["c.mp3", PlayState.playing]);
    logic.togglePlay();
    logic.togglePlay();
    expect(calls.slice(1)).toEqual(["pause", "resume"]);
  });

  // 10000000 is the initial `currentShowMusic`, which shows that no row was selected.
  it("does nothing for the play button in the stopped state while the folder is empty", async () => {
    const { logic, calls } = setUp([]);
    await logic.updateFiles();
    logic.togglePlay();
    expect([calls, logic.currentPlayState, logic.currentShowMusic]).toEqual([[], PlayState.stoped, 10000000]);
  });

  it("switches in list order, wrapping, and plays 500 ms later with the volumes applied", async () => {
    const { logic, calls, flush } = setUp();
    await logic.updateFiles();
    // From the stopped state nothing reports a stop, so no marker is left to swallow the track's end.
    logic.step(true);
    expect([logic.currentPlayMusic, logic.switchMarker, logic.currentPlayState]).toEqual([0, -1, PlayState.stoped]);
    // The first flush runs the 500 ms start, which queues the 200 ms volume step; the second flush
    // applies the volumes.
    flush();
    flush();
    expect(calls).toEqual(["stop", "start /d/music/a.mp3", "profile", "local 40", "remote 25", "record 400"]);
    // The track is playing now, so the marker keeps the action: 1 for previous. Going back from
    // index 0 wraps to 2.
    logic.step(false);
    expect([logic.currentPlayMusic, logic.switchMarker, logic.currentPlayMusicName]).toEqual([2, 1, "c.mp3"]);
    flush();
    logic.switchTo(1, 3);
    expect([logic.currentShowMusic, logic.switchMarker]).toEqual([1, 3]);
  });

  it("truncates released slider values and follows the engine's position in whole seconds", async () => {
    const { logic, calls } = setUp();
    logic.setVolume("local", 55.8);
    // 25.9 is cut to 25 before it is scaled for the engine, which receives 100.
    logic.setVolume("record", 25.9);
    logic.checkPlaySpeedIndex(2);
    logic.setAudioMixingPlaybackSpeed(150);
    expect(calls).toEqual(["local 55", "record 100", "speed 150"]);
    expect(logic.playSpeedIndex).toBe(2);
    await logic.updateCurrentTime("/d/music/a.mp3");
    expect([logic.currentPosition, logic.musicDuration]).toEqual([61, 200]);
  });

  it("drops the engine's position answers that come after the close, and answers that fail", async () => {
    const { logic, engine } = setUp();
    let answer: (ms: number) => void = () => undefined;
    // The engine is asked before the first await, so `answer` is already the real resolver when
    // the test calls it.
    engine.getPlayPosition = () => new Promise((resolve) => (answer = resolve));
    const late = logic.updateCurrentTime("/d/music/a.mp3");
    logic.onClose();
    answer(61_500);
    await late;
    expect([logic.currentPosition, logic.musicDuration]).toEqual([0, 0]);

    // A fresh player is needed, because the closed one would drop the answer whether it failed or
    // not.
    const open = setUp();
    open.engine.getPlayDuration = async () => {
      throw new Error("engine gone");
    };
    await expect(open.logic.updateCurrentTime("/d/music/a.mp3")).resolves.toBeUndefined();
    expect([open.logic.currentPosition, open.logic.musicDuration]).toEqual([0, 0]);
  });

  it.each([
    ["playing", PlayState.playing, ["clear timer", "seek 50000", "timer"], []],
    ["paused", PlayState.paused, ["clear timer", "seek 50000"], ["resume", "timer"]],
  ])("seeks to a whole second while %s; the position timer restarts %s", async (_n, state, onRelease, onResume) => {
    const { logic, calls } = setUp();
    await logic.updateFiles();
    logic.switchTo(0, 3);
    logic.currentPlayState = state;
    logic.musicDuration = 101;
    logic.dragStart();
    logic.dragChange(49.9);
    // 49.9 % of 101 seconds is 50.399, cut to 50.
    expect(logic.currentPosition).toBe(50);
    await logic.updateCurrentTime("/d/music/a.mp3");
    // While dragging, the engine's duration is ignored and 101 stays, but its position is still
    // taken.
    expect([logic.currentPosition, logic.musicDuration]).toEqual([61, 101]);
    calls.length = 0;
    // When paused, the release only seeks and sets a flag; the next resume starts the timer.
    logic.dragEnd(49.9);
    expect(calls).toEqual(onRelease);
    calls.length = 0;
    logic.togglePlay();
    if (state === PlayState.paused) expect(calls).toEqual(onResume);
  });

  it("deletes the playing file and then stops it; a failed delete keeps the list; indexes outside do nothing", async () => {
    const { logic, calls } = setUp();
    await logic.updateFiles();
    logic.switchTo(2, 3);
    logic.currentPlayState = PlayState.playing;
    calls.length = 0;
    await logic.deleteMusic(2);
    // The stop comes from `deleteMusic` after the new list is read. `currentPlayMusic` stays 2
    // although two files are left.
    expect(calls).toEqual(["stop"]);
    logic.switchTo(5, 3);
    logic.playMusic(5);
    expect(calls).toEqual(["stop"]);
    expect([logic.musicNameList, logic.currentPlayMusicName, logic.currentShowMusic, logic.currentPlayMusic]).toEqual([
      ["a.mp3", "b.mp3"],
      "",
      10000000,
      2,
    ]);
    await logic.deleteMusic(1);
    expect(logic.musicNameList).toEqual(["a.mp3", "b.mp3"]);
  });

  it("runs the upload server only while the page is open, and fails it without an address", async () => {
    const { logic } = setUp();
    const closed: string[] = [];
    let open: (() => void) | undefined;
    localServerSlot.install({
      // The promise stays pending until the test calls `open`, which lets the page close between
      // the request and the listening port.
      listen: (address) =>
        new Promise((resolve) => {
          open = () => resolve({ close: () => closed.push(address) });
        }),
    });
    const handler = async () => ({ status: 200, headers: {}, body: "" });
    await logic.initSocket(handler);
    expect(logic.serverState).toBe(2);
    logic.localAddress = "192.168.1.8";
    // The page closes before the port listens: the late server is closed at once.
    const late = logic.initSocket(handler);
    // Raises the ticket, so the handle that arrives later no longer matches and is closed without
    // reaching state 1.
    logic.closeServer();
    open?.();
    await late;
    expect([logic.serverState, closed]).toEqual([0, ["192.168.1.8"]]);
    const opened = logic.initSocket(handler);
    open?.();
    await opened;
    expect(logic.serverState).toBe(1);
    logic.closeServer();
    expect([logic.serverState, closed]).toEqual([0, ["192.168.1.8", "192.168.1.8"]]);
  });
});
