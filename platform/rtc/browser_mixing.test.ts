/*
 * Runs a browser voice engine on fake sockets and media and checks two separate outputs: what goes
 * out in the published stream and what is heard on this device. Published sound is read as the uid
 * 0 level of the engine's snapshot, local sound as the amplitude reaching the newest audio
 * context's destination. Before each test the timers are faked and a new FakeMedia and engine are
 * made; some tests then put an engine with other options in their place. The last tests count what
 * FakeMedia has handed out, to show that leaving and releasing gives everything back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserRtcEngine } from "./browser_rtc";
import type { AudioMixingOptions, EffectOptions } from "./rtc";
import { FakeAudioContext, FakeMedia, FakeSocket, FakeStream } from "./rtc_test_support";

let media: FakeMedia;
let engine: BrowserRtcEngine;

const music = (over: Partial<AudioMixingOptions> = {}): AudioMixingOptions => ({
  filePath: "/m/song.mp3",
  loopback: false,
  replace: false,
  cycle: 1,
  startPosMs: 0,
  ...over,
});
const effect = (over: Partial<EffectOptions> = {}): EffectOptions => ({
  soundId: 99100,
  filePath: "/fx/prompt.mp3",
  loopCount: 0,
  pitch: 1,
  pan: 0,
  gain: 100,
  publish: true,
  ...over,
});

async function newEngine(): Promise<BrowserRtcEngine> {
  const made = new BrowserRtcEngine({
    createSocket: (url) => new FakeSocket(url) as unknown as WebSocket,
    ...media.engineOptions(),
  });
  await made.initialize({ appId: "app", channelProfile: "liveBroadcasting", audioScenario: "gameStreaming" });
  return made;
}

/** Joins with one other member, as a broadcaster. */
async function broadcasting(uid = 1001): Promise<FakeSocket> {
  await engine.joinChannel("KEY", "zuv_room_1", null, uid);
  const socket = FakeSocket.last as FakeSocket;
  // Opening the socket makes the engine send its join message; the answer below is what marks it
  // as joined. A role set before that answer would start no publishing yet.
  socket.open();
  socket.receive({
    ev: "joined",
    channel: "zuv_room_1",
    uid,
    members: [{ uid: 1002, role: "broadcaster", muted: false }],
  });
  await engine.setClientRole("broadcaster");
  // setClientRole does not wait for the microphone to open, so pending promises must run before a
  // level is measured.
  await vi.advanceTimersByTimeAsync(0);
  return socket;
}

/** Levels of the fake microphone (amplitude 0.3) and of a file (0.4) on the 0 to 255 scale. */
const MIC = 151;
const FILE = 203;

/**
 * The -1 stands for a snapshot without a uid 0 entry, so that case cannot pass for a silent
 * stream, which is 0.
 */
const published = () => engine.snapshot().levels.find((s) => s.uid === 0)?.volume ?? -1;
const heardHere = () => media.contexts.at(-1)?.destination.amplitude() ?? 0;

beforeEach(async () => {
  vi.useFakeTimers();
  media = new FakeMedia();
  engine = await newEngine();
});

afterEach(() => vi.useRealTimers());

describe("the published stream", () => {
  it("carries the microphone at the recording volume, and silence while muted", async () => {
    await broadcasting();
    expect(published()).toBe(MIC);
    // Half volume takes the amplitude from 0.3 to 0.15, which measures 76, about half of 151.
    await engine.adjustRecordingSignalVolume(50);
    expect(published()).toBe(76);
    await engine.muteLocalAudioStream(true);
    expect(published()).toBe(0);
    // The microphone stays open while muted, so unmuting needs no new capture.
    expect(media.liveMicTracks).toBe(1);
  });

  it("mixes music in while the microphone is muted, and at the publish volume", async () => {
    await broadcasting();
    await engine.muteLocalAudioStream(true);
    await engine.startAudioMixing(music());
    expect(published()).toBeGreaterThan(150);
    // Publish and playout volume are independent: 0 here silences the stream while the file still
    // plays locally at 0.4, and playout 50 then halves only that, to 0.2.
    await engine.adjustAudioMixingPublishVolume(0);
    expect(published()).toBe(0);
    expect(heardHere()).toBeCloseTo(0.4);
    await engine.adjustAudioMixingPlayoutVolume(50);
    expect(heardHere()).toBeCloseTo(0.2);
    await engine.stopAudioMixing();
    expect(heardHere()).toBe(0);
  });

  // Each row gives the mixing options, the expected published level and the expected local
  // amplitude. The local amplitude is 0.4 in both, since neither option changes what is heard
  // here.
  it.each([
    ["loopback music is heard here only", music({ loopback: true }), MIC, 0.4],
    ["replacing music leaves the microphone out", music({ replace: true }), FILE, 0.4],
  ])("%s", async (_name, options, level, local) => {
    await broadcasting();
    await engine.startAudioMixing(options);
    expect(published()).toBe(level);
    expect(heardHere()).toBeCloseTo(local);
    // The file ends by itself, without stopAudioMixing, and the microphone must still be back at
    // its full level afterwards.
    media.audios.at(-1)?.fire("ended");
    expect(published()).toBe(MIC);
  });

  it("publishes an effect only when asked to, and always plays it here", async () => {
    await broadcasting();
    await engine.muteLocalAudioStream(true);
    // Gain 50 plays the 0.4 file at 0.2 here. With the microphone muted and publish off, nothing
    // else could raise the published level above 0.
    await engine.playEffect(effect({ soundId: 1, publish: false, gain: 50 }));
    expect(published()).toBe(0);
    expect(heardHere()).toBeCloseTo(0.2);
    await engine.playEffect(effect({ soundId: 2, publish: true }));
    expect(published()).toBe(FILE);
    await engine.stopEffect(2);
    await engine.stopEffect(1);
    expect([published(), heardHere()]).toEqual([0, 0]);
  });
});

describe("files", () => {
  it("plays stored files by their address, addresses as they are, and nothing a stop overtook", async () => {
    const asked: string[] = [];
    // The promise executor below runs at once and puts the real resolve function here, so the test
    // decides when the lookup of "/slow.mp3" finishes.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    engine = new BrowserRtcEngine({
      ...media.engineOptions(),
      findStoredFile: async (path) => {
        asked.push(path);
        if (path === "/slow.mp3") await held;
        // For a null answer the engine plays the path itself, which is why "/static/fx.mp3" shows
        // up unchanged among the audio sources.
        return path.startsWith("/documents/") ? `blob:stored${path}` : null;
      },
    });
    await engine.initialize({ appId: "app", channelProfile: "liveBroadcasting", audioScenario: "gameStreaming" });
    await engine.startAudioMixing(music({ filePath: "/documents/music/a.mp3" }));
    await engine.playEffect(effect({ filePath: "https://cdn.example/fx.mp3" }));
    await engine.playEffect(effect({ soundId: 7, filePath: "/static/fx.mp3" }));
    expect(media.audios.map((a) => a.src)).toEqual([
      "blob:stored/documents/music/a.mp3",
      "https://cdn.example/fx.mp3",
      "/static/fx.mp3",
    ]);
    // The https address is absent because a path that starts with a scheme skips the lookup.
    expect(asked).toEqual(["/documents/music/a.mp3", "/static/fx.mp3"]);

    // Deliberately not awaited: this start hangs in its file lookup while the stop runs. Once
    // released it must notice the stop and create no fourth audio element.
    const slow = engine.startAudioMixing(music({ filePath: "/slow.mp3" }));
    await engine.stopAudioMixing();
    release();
    await slow;
    expect(media.audios).toHaveLength(3);
  });
});

describe("resources", () => {
  it("resumes audio that started suspended at the next tap, and stops waiting once released", async () => {
    engine = new BrowserRtcEngine({
      ...media.engineOptions(),
      audio: {
        ...media.engineOptions().audio,
        createContext: () => {
          const ctx = new FakeAudioContext(media.contexts);
          ctx.state = "suspended";
          return ctx as unknown as AudioContext;
        },
      },
    });
    await engine.initialize({ appId: "app", channelProfile: "liveBroadcasting", audioScenario: "gameStreaming" });
    await engine.startAudioMixing(music());
    const [ctx] = media.contexts;
    // The count is taken as a baseline, since resuming may already have been tried before any tap.
    // Of the two taps only the first may add to it.
    const before = ctx.resumes;
    window.dispatchEvent(new Event("pointerdown"));
    window.dispatchEvent(new Event("pointerdown"));
    expect(ctx.resumes).toBe(before + 1);

    await engine.startAudioMixing(music());
    await engine.release();
    await engine.initialize({ appId: "app", channelProfile: "liveBroadcasting", audioScenario: "gameStreaming" });
    await engine.playEffect(effect());
    await engine.release();
    // Counts are copied before the key press, so any context still waiting for a gesture after
    // release would show up as a difference.
    const resumes = media.contexts.map((c) => c.resumes);
    window.dispatchEvent(new Event("keydown"));
    expect(media.contexts.map((c) => c.resumes)).toEqual(resumes);
  });

  it("50 channel cycles leave no peer connection, audio node, context or microphone behind", async () => {
    for (let i = 0; i < 50; i++) {
      engine = await newEngine();
      await engine.enableAudioVolumeIndication(3000, 9, true);
      const socket = await broadcasting();
      socket.receive({ ev: "signal", from: 1002, session: `s-${i}`, signal: { kind: "offer", sdp: "o" } });
      await vi.advanceTimersByTimeAsync(0);
      // The newest peer is the one made for the offer just received; the session publishing to
      // 1002 was created earlier, inside broadcasting(). Together they are the two open peers
      // expected below.
      media.peers.at(-1)?.emitTrack(new FakeStream());
      await engine.startAudioMixing(music());
      await engine.playEffect(effect());
      expect(media.openPeers).toBe(2);
      expect(media.liveNodes).toBeGreaterThan(0);
      await engine.leaveChannel();
      await engine.release();
    }
    // Each cycle makes one publishing and one receiving peer, so 50 cycles make 100. This proves
    // that the zeros below come from closing and not from never opening.
    expect(media.peers).toHaveLength(100);
    expect([media.openPeers, media.liveNodes, media.openContexts, media.liveMicTracks]).toEqual([0, 0, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
