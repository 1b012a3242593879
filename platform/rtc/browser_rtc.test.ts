/*
 * Checks the engine's channel protocol, its events and its file playback without any peer
 * connection factory. Tests call the engine, answer through a FakeSocket or fire events on
 * FakeAudio elements, and compare the messages sent and the strings in one shared log. Because
 * different kinds of event share that log, the order between them is checked too. beforeEach
 * renews the log, the audio list and the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserRtcEngine } from "./browser_rtc";
import type { RtcEngineEvents } from "./rtc";
import { FakeAudio, FakeSocket } from "./rtc_test_support";

let engine: BrowserRtcEngine;
let log: string[];
let audios: FakeAudio[];

/**
 * Connection state changes have no handler here, so they never appear in the expected logs.
 */
function recordingEvents(): RtcEngineEvents {
  return {
    onJoinChannelSuccess: (channel, uid) => log.push(`joined ${channel} ${uid}`),
    onLeaveChannel: () => log.push("left"),
    onUserJoined: (uid) => log.push(`+${uid}`),
    onUserOffline: (uid, reason) => log.push(`-${uid} ${reason}`),
    onAudioVolumeIndication: (speakers) => log.push(`volume ${speakers.map((s) => `${s.uid}:${s.volume}`).join(",")}`),
    onAudioMixingStateChanged: (state) => log.push(`music ${state}`),
    onError: (code) => log.push(`error ${code}`),
  };
}

/**
 * Joins as uid 1001 with 1002 already present, so the log starts with the join and "+1002".
 */
async function joined(): Promise<FakeSocket> {
  await engine.joinChannel("KEY-1", "zuv_room_1", null, 1001);
  const socket = FakeSocket.last as FakeSocket;
  socket.open();
  socket.receive({
    ev: "joined",
    channel: "zuv_room_1",
    uid: 1001,
    members: [{ uid: 1002, role: "broadcaster", muted: false }],
  });
  return socket;
}

beforeEach(async () => {
  // Only intervals are faked, enough to step through volume reports; promises and the clock stay
  // real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  log = [];
  audios = [];
  engine = new BrowserRtcEngine({
    url: "ws://stand-in/rtc/channel",
    createSocket: (url) => new FakeSocket(url) as unknown as WebSocket,
    createAudio: (src) => {
      const audio = new FakeAudio(src);
      // Keeps each element the engine creates, in order, so that a test can read its settings and
      // fire its events.
      audios.push(audio);
      return audio as unknown as HTMLAudioElement;
    },
  });
  await engine.initialize({ appId: "app", channelProfile: "liveBroadcasting", audioScenario: "gameStreaming" });
  engine.setEventHandler(recordingEvents());
});

afterEach(() => {
  vi.useRealTimers();
});

describe("browser voice engine: channel", () => {
  it("joins with its key and role and learns the other members", async () => {
    const socket = await joined();
    expect(socket.url).toBe("ws://stand-in/rtc/channel");
    expect(socket.sent).toEqual([
      { op: "join", channel: "zuv_room_1", uid: 1001, token: "KEY-1", role: "audience", muted: false },
    ]);
    socket.receive({ ev: "userJoined", uid: 1003, role: "audience", muted: false });
    socket.receive({ ev: "userOffline", uid: 1002, reason: "quit" });
    // Text that is not a valid message must be skipped without an event or an exception.
    socket.receive("not json");
    // The own join is reported before the members who were already there.
    expect(log).toEqual(["joined zuv_room_1 1001", "+1002", "+1003", "-1002 quit"]);
    expect(engine.snapshot().members.map((m) => m.uid)).toEqual([1003]);
  });

  it("tells the channel its role and mute, and leaves", async () => {
    const socket = await joined();
    await engine.setClientRole("broadcaster");
    await engine.muteLocalAudioStream(true);
    // The slice skips the join message. Each state message carries both role and mute, so the
    // second one repeats the unchanged role.
    expect(socket.sent.slice(1)).toEqual([
      { op: "state", role: "broadcaster", muted: false },
      { op: "state", role: "broadcaster", muted: true },
    ]);
    await engine.leaveChannel();
    // The leave message has to go out before the socket is closed, or it would be lost.
    expect(socket.sent.at(-1)).toEqual({ op: "leave" });
    expect(socket.closed).toBe(true);
    expect(log.at(-1)).toBe("left");
    expect(engine.snapshot()).toMatchObject({ joined: false, channel: null, members: [] });
  });

  it("reports a silent own level every interval without a microphone, only while in the channel", async () => {
    // Enabled before joining, so the interval must wait for the join. The 6000 ms in the channel
    // give two reports at 3000 ms each, and the 6000 ms after leaving give none.
    await engine.enableAudioVolumeIndication(3000, 9, true);
    await joined();
    await engine.setClientRole("broadcaster");
    vi.advanceTimersByTime(6000);
    await engine.leaveChannel();
    vi.advanceTimersByTime(6000);
    expect(log.filter((l) => l.startsWith("volume"))).toEqual(["volume 0:0", "volume 0:0"]);
  });

  it("drops the members when the channel connection is lost", async () => {
    const socket = await joined();
    socket.drop();
    expect(log.slice(-1)).toEqual(["-1002 dropped"]);
    expect(engine.snapshot().joined).toBe(false);
  });
});

describe("browser voice engine: music and effects", () => {
  it("plays room music and reports its states", async () => {
    // A volume set while nothing plays must carry over to the next music: 50 becomes an element
    // volume of 0.5.
    await engine.adjustAudioMixingPlayoutVolume(50);
    await engine.startAudioMixing({ filePath: "/m/a.mp3", loopback: false, replace: false, cycle: 1, startPosMs: 0 });
    const [music] = audios;
    expect([music.src, music.volume, music.plays]).toEqual(["/m/a.mp3", 0.5, 1]);
    music.fire("playing");
    music.fire("pause");
    await engine.setAudioMixingPlaybackSpeed(150);
    // Speed is a percentage, so 150 means a playback rate of 1.5.
    expect(music.playbackRate).toBe(1.5);
    expect(await engine.getAudioMixingDuration()).toBe(12500);
    music.fire("ended");
    // Changing the speed and reading the duration add no entries; only the element's own events
    // do.
    expect(log).toEqual(["music playing", "music paused", "music stopped"]);
  });

  it("reports a file that cannot play as failed", async () => {
    await engine.startAudioMixing({ filePath: "/m/bad.mp3", loopback: false, replace: false, cycle: 1, startPosMs: 0 });
    audios[0].fire("error");
    expect(log).toEqual(["music failed"]);
  });

  it("plays an effect once at its gain and stops it", async () => {
    await engine.playEffect({
      soundId: 3,
      filePath: "/fx/ding.mp3",
      loopCount: 0,
      pitch: 1,
      pan: 0,
      gain: 100,
      publish: true,
    });
    // Gain 100 maps to full element volume 1, and a loopCount of 0 plays the file once.
    expect([audios[0].src, audios[0].volume, audios[0].loop]).toEqual(["/fx/ding.mp3", 1, false]);
    await engine.stopEffect(3);
    await engine.playEffect({
      soundId: 3,
      filePath: "/fx/ding.mp3",
      loopCount: 0,
      pitch: 1,
      pan: 0,
      gain: 40,
      publish: true,
    });
    // Playing the same soundId again after a stop creates a new element.
    expect(audios).toHaveLength(2);
  });

  it("ignores calls after release", async () => {
    await engine.release();
    await engine.startAudioMixing({ filePath: "/m/a.mp3", loopback: false, replace: false, cycle: 1, startPosMs: 0 });
    await engine.joinChannel("KEY-1", "zuv_room_1", null, 1001);
    // Release also removes the event handlers, so an empty log alone would prove little; that no
    // audio element was made shows the start was ignored.
    expect(audios).toHaveLength(0);
    expect(log).toEqual([]);
  });
});
