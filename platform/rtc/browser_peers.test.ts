/*
 * Drives the engine as one channel member and plays the server and the other members by hand, to
 * check when peer sessions start, change and end. Signals pushed into a FakeSocket go through the
 * engine to fake peer connections, and the replies are read from what the socket recorded as sent.
 * Engine events are collected as short strings in a shared log. Offers, answers and microphone
 * capture finish asynchronously, so the tests call settle() before looking at their results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserRtcEngine } from "./browser_rtc";
import type { RtcEngineEvents } from "./rtc";
import { FakeMedia, FakeSocket, FakeStream, FakeTrack } from "./rtc_test_support";

/**
 * A is the uid this engine joins with; B and C are the other members.
 */
const A = 1001;
const B = 1002;
const C = 1003;

let media: FakeMedia;
let engine: BrowserRtcEngine;
let log: string[];

/**
 * Entries read like "-1003 quit" for a member gone, "0:0,1002:100" for one volume report and
 * "error 1" for an error. The handlers look up log when called, so they write to the list of the
 * current test.
 */
const events: () => RtcEngineEvents = () => ({
  onUserOffline: (uid, reason) => log.push(`-${uid} ${reason}`),
  onAudioVolumeIndication: (speakers) => log.push(speakers.map((s) => `${s.uid}:${s.volume}`).join(",")),
  onError: (code) => log.push(`error ${code}`),
});

async function newEngine(): Promise<BrowserRtcEngine> {
  const made = new BrowserRtcEngine({
    url: "ws://stand-in/rtc/channel",
    createSocket: (url) => new FakeSocket(url) as unknown as WebSocket,
    ...media.engineOptions(),
  });
  await made.initialize({ appId: "app", channelProfile: "liveBroadcasting", audioScenario: "gameStreaming" });
  made.setEventHandler(events());
  return made;
}

/** Joins as A with the given other members; returns the channel socket. */
async function join(members: { uid: number; role: "broadcaster" | "audience" }[]): Promise<FakeSocket> {
  // Resolves as soon as the socket exists, not when the channel is joined, so the test can open it
  // and answer by hand.
  await engine.joinChannel("KEY", "zuv_room_1", null, A);
  const socket = FakeSocket.last as FakeSocket;
  socket.open();
  socket.receive({
    ev: "joined",
    channel: "zuv_room_1",
    uid: A,
    members: members.map((m) => ({ ...m, muted: false })),
  });
  return socket;
}

type Sent = { op: string; to?: number; session?: string; signal?: { kind: string; sdp?: string } };
const signals = (socket: FakeSocket) => (socket.sent as Sent[]).filter((m) => m.op === "signal");
/**
 * Advancing by 0 ms runs what is already due and lets promise chains continue, without reaching
 * any volume interval.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  log = [];
  media = new FakeMedia();
  engine = await newEngine();
});

afterEach(() => vi.useRealTimers());

describe("peer sessions of a channel", () => {
  it("without WebRTC joins and follows the channel without audio, saying so once", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Leaves createPeer out of the options, so the engine has to rely on what the platform offers.
    const { createPeer: _, ...noPeers } = media.engineOptions();
    engine = new BrowserRtcEngine({
      url: "ws://stand-in/rtc/channel",
      createSocket: (url) => new FakeSocket(url) as unknown as WebSocket,
      ...noPeers,
    });
    await engine.initialize({ appId: "app", channelProfile: "liveBroadcasting", audioScenario: "gameStreaming" });
    engine.setEventHandler(events());
    // A precondition of this test: with a global RTCPeerConnection the engine would count voice as
    // available and the checks below would mean something else.
    expect(globalThis.RTCPeerConnection).toBeUndefined();
    await engine.setClientRole("broadcaster");
    const socket = await join([{ uid: B, role: "broadcaster" }]);
    socket.receive({ ev: "userJoined", uid: C, role: "audience", muted: false });
    // B is a known member, so this offer is ignored purely because there is no voice; no answer
    // may appear among the signals.
    socket.receive({ ev: "signal", from: B, session: "b-1", signal: { kind: "offer", sdp: "offer-b" } });
    await settle();
    await engine.leaveChannel();
    await join([{ uid: B, role: "broadcaster" }]);
    expect(engine.snapshot()).toMatchObject({ joined: true, members: [{ uid: B }], peerSessions: 0 });
    expect(signals(socket)).toEqual([]);
    expect(media.micStreams).toHaveLength(0);
    // The channel was joined twice, yet the warning may appear a single time.
    expect(warn.mock.calls.filter(([text]) => /voice is not available/.test(String(text)))).toHaveLength(1);
    warn.mockRestore();
  });

  it("answers a broadcaster's offer, holds early candidates, and plays and measures its audio", async () => {
    const socket = await join([{ uid: B, role: "broadcaster" }]);
    socket.receive({ ev: "signal", from: B, session: "b-1", signal: { kind: "offer", sdp: "offer-b" } });
    // Arrives while the offer is still being taken: held until then.
    socket.receive({
      ev: "signal",
      from: B,
      session: "b-1",
      signal: { kind: "candidate", candidate: "c1", sdpMid: "0" },
    });
    await settle();
    const [peer] = media.peers;
    expect(peer.remote).toEqual({ type: "offer", sdp: "offer-b" });
    expect(peer.candidates.map((c) => c.candidate)).toEqual(["c1"]);
    // The answer carries the session id of the offer, which is how the broadcaster can match it.
    expect(signals(socket)).toEqual([
      { op: "signal", to: B, session: "b-1", signal: { kind: "answer", sdp: `answer-${peer.id}` } },
    ]);
    // An audience member publishes nothing and opens no microphone.
    expect(media.micStreams).toHaveLength(0);

    peer.emitTrack(new FakeStream([new FakeTrack(0.2)]));
    expect(engine.snapshot()).toMatchObject({ receivingFrom: [B], remoteTracks: [B], publishingTo: [] });
    await engine.enableAudioVolumeIndication(3000, 9, true);
    vi.advanceTimersByTime(3000);
    // One interval has passed, so there is one report. The own level is 0 because this member is
    // in the audience, and B's track of amplitude 0.2 measures 100.
    expect(log).toEqual(["0:0,1002:100"]);
  });

  it("publishes to every member while a broadcaster, and ends those sessions when it becomes audience", async () => {
    const socket = await join([
      { uid: B, role: "audience" },
      { uid: C, role: "audience" },
    ]);
    await engine.setClientRole("broadcaster");
    await settle();
    expect(media.liveMicTracks).toBe(1);
    const offers = signals(socket).filter((m) => m.signal?.kind === "offer");
    expect(offers.map((m) => m.to)).toEqual([B, C]);
    // A publishing session carries sound one way. Receiving from a member uses another session,
    // which that member's offer starts.
    expect(media.peers.map((p) => p.transceivers[0].direction)).toEqual(["sendonly", "sendonly"]);
    expect(new Set(offers.map((m) => m.session)).size).toBe(2);

    // A member that joins later gets its own session.
    socket.receive({ ev: "userJoined", uid: 1004, role: "audience", muted: false });
    await settle();
    expect(engine.snapshot().publishingTo).toEqual([B, C, 1004]);

    await engine.setClientRole("audience");
    expect(media.openPeers).toBe(0);
    expect(media.liveMicTracks).toBe(0);
    const byes = signals(socket).filter((m) => m.signal?.kind === "bye");
    // Stepping down tells each receiver with a bye, including the member that joined later, and
    // gives the microphone back.
    expect(byes.map((m) => m.to)).toEqual([B, C, 1004]);
    expect((socket.sent as Sent[]).filter((m) => m.op === "state").at(-1)).toEqual({
      op: "state",
      role: "audience",
      muted: false,
    });
  });

  it("ends a received session when the broadcaster steps down, says bye, leaves or drops", async () => {
    const socket = await join([
      { uid: B, role: "broadcaster" },
      { uid: C, role: "broadcaster" },
    ]);
    const offer = (from: number, session: string) =>
      socket.receive({ ev: "signal", from, session, signal: { kind: "offer", sdp: `offer-${from}` } });
    offer(B, "b-1");
    offer(C, "c-1");
    await settle();
    for (const peer of media.peers) peer.emitTrack(new FakeStream());
    expect(engine.snapshot().remoteTracks).toEqual([B, C]);

    // Two ways to end a session: B's new audience role ends it without any signal from B, while C
    // stays a broadcaster and ends its own with a bye.
    socket.receive({ ev: "userState", uid: B, role: "audience", muted: false });
    socket.receive({ ev: "signal", from: C, session: "c-1", signal: { kind: "bye" } });
    expect(media.openPeers).toBe(0);
    expect(engine.snapshot()).toMatchObject({ receivingFrom: [], remoteTracks: [] });

    // A new offer replaces the older session of the same member; offers from strangers are dropped.
    offer(C, "c-2");
    // Uid 9999 is not in the member list, so the engine drops its offer and the one open peer
    // below belongs to C.
    offer(9999, "x-1");
    await settle();
    expect(media.openPeers).toBe(1);
    socket.receive({ ev: "userOffline", uid: C, reason: "quit" });
    expect(media.openPeers).toBe(0);

    offer(B, "b-2");
    await settle();
    socket.drop();
    expect(media.openPeers).toBe(0);
    // C is not reported a second time when the connection drops, because its userOffline already
    // took it off the member list.
    expect(log).toEqual(["-1003 quit", "-1002 dropped"]);
    // A receiver whose sessions end in these ways sends no bye of its own.
    expect(signals(socket).filter((m) => m.signal?.kind === "bye")).toEqual([]);
  });

  it("drops an answer that arrives after the channel was left, and one for an older session", async () => {
    const socket = await join([{ uid: B, role: "audience" }]);
    await engine.setClientRole("broadcaster");
    await settle();
    const [first] = signals(socket);
    // Stepping down and up again ends the first session and offers B a new one under a new id, so
    // the answer sent below for the first id belongs to nothing live.
    await engine.setClientRole("audience");
    await engine.setClientRole("broadcaster");
    await settle();
    const second = signals(socket).at(-1) as Sent;
    expect(second.session).not.toBe(first.session);

    socket.receive({ ev: "signal", from: B, session: first.session, signal: { kind: "answer", sdp: "late" } });
    await settle();
    const live = media.peers.at(-1);
    expect(live?.remote).toBeUndefined();

    await engine.leaveChannel();
    // The fake socket still delivers messages after being closed. The engine ignores them because
    // this is no longer its current socket.
    socket.receive({ ev: "signal", from: B, session: second.session, signal: { kind: "answer", sdp: "after leave" } });
    await settle();
    expect(media.peers.every((p) => p.closed && p.remote === undefined)).toBe(true);
    expect(log.filter((l) => l.startsWith("error"))).toEqual([]);
  });

  it("sends its own candidates only for a live session", async () => {
    const socket = await join([{ uid: B, role: "audience" }]);
    await engine.setClientRole("broadcaster");
    await settle();
    const [peer] = media.peers;
    peer.emitCandidate("host-1");
    await engine.setClientRole("audience");
    // The fake peer can still emit after it was closed; such a candidate must not go out for a
    // session that has ended.
    peer.emitCandidate("host-2");
    const candidates = signals(socket).filter((m) => m.signal?.kind === "candidate");
    expect(candidates.map((m) => (m.signal as unknown as { candidate: string }).candidate)).toEqual(["host-1"]);
  });

  it("offers a failed publishing session again, a few times in a row at most", async () => {
    const socket = await join([{ uid: B, role: "audience" }]);
    await engine.setClientRole("broadcaster");
    await settle();
    const offers = () => signals(socket).filter((m) => m.signal?.kind === "offer");
    media.peers[0].setConnection("failed");
    await settle();
    // Skips the first offer and takes the second, made after peer 0 failed, because its session id
    // is needed for the bye.
    const [, second] = offers();
    // The receiving side gave up on the second one.
    socket.receive({ ev: "signal", from: B, session: second.session, signal: { kind: "bye" } });
    await settle();
    // A successful connection starts the count of failures in a row again. Peers 2, 3 and 4 then
    // fail and are each replaced, while the failure of peer 5 brings no further offer.
    media.peers[2].setConnection("connected");
    for (let i = 2; i < 6; i++) {
      media.peers[i].setConnection("failed");
      await settle();
    }
    // The six offers are the first one, two replacements before the connection succeeded and three
    // after it.
    expect(offers()).toHaveLength(6);
    expect(media.openPeers).toBe(0);
    // Peers 0, 2, 3, 4 and 5 failed on this side and each sent a bye. Peer 1 was ended by B's own
    // bye, which gets none in return.
    expect(signals(socket).filter((m) => m.signal?.kind === "bye")).toHaveLength(5);
  });
});
