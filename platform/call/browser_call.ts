/*
 * Runs one-to-one audio calls in the browser. The constructor opens a WebSocket and logs in once
 * it is open; server frames then drive a map of active calls, and the event handler gets copies of
 * their sessions. Placing a call sends an invite and waits for the answer with the same sequence
 * number. When a call connects, the microphone is fetched and a peer session is made, whose
 * signals travel over the same socket. A lost socket ends the calls and is retried until
 * `destroy`.
 */
import { type CreatePeer, defaultCreatePeer, hasPeerConnections, PeerSession, tellNoVoice } from "../rtc/peer_session";
import type { PeerSignal } from "../rtc/peer_signal";
import { CallCode, type CallEngine, type CallEngineEvents, CallMediaType, type CallSession, CallType } from "./call";
import {
  CALL_SOCKET_PATH,
  type CallClientFrame,
  CallEndReason,
  type CallServerFrame,
  parseCallServerFrame,
} from "./call_wire";

const RECONNECT_MS = 3_000;
const START_TIMEOUT_MS = 10_000;

export interface BrowserCallOptions {
  url?: () => string;
  createSocket?: (url: string) => WebSocket;
  createPeer?: CreatePeer;
  getMicrophone?: () => Promise<MediaStream>;
}

function defaultUrl(): string {
  const loc = globalThis.location;
  // A page on https gets wss, because browsers block plain ws from secure pages. Without a
  // location the loopback host is used.
  return `${loc?.protocol === "https:" ? "wss" : "ws"}://${loc?.host ?? "127.0.0.1"}${CALL_SOCKET_PATH}`;
}

/**
 * An entry lives in the `calls` map from the incoming or started frame until `finish` removes it.
 * `peer` stays undefined while the call rings, while the microphone is awaited, and for the whole
 * call when there is no WebRTC.
 */
interface ActiveCall {
  session: CallSession;
  peer?: PeerSession;
  /** The local user accepted it or placed it. */
  mine: boolean;
  /** Signals of the other side that came before the peer session was made. */
  early?: PeerSignal[];
}

/**
 * The browser call engine: signalling over a WebSocket to the stand-in call service, the audio of
 * a connected call over one WebRTC peer session (the caller offers). The remote audio plays
 * through a media element; a Web Audio analyser measures its level.
 */
export class BrowserCallEngine implements CallEngine {
  private socket: WebSocket | undefined;
  private events: CallEngineEvents = {};
  private readonly calls = new Map<string, ActiveCall>();
  /**
   * Invites awaiting their "started" frame, keyed by sequence number; `startSingleCall` adds and
   * removes the entries.
   */
  private readonly starts = new Map<number, (callId: string | undefined, startTime: number) => void>();
  private seq = 1;
  private userId = "";
  private destroyed = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Fetched for the first call that needs it and reused by later ones; its tracks are stopped in
   * `destroy`.
   */
  private mic: MediaStream | undefined;
  private micOn = true;
  private speakerOn = false;
  private audio: HTMLAudioElement | undefined;
  private analyser: { ctx: AudioContext; node: AnalyserNode } | undefined;
  /**
   * Resolved by the first "ready" frame. A promise settles once, so it stays resolved through
   * later reconnects.
   */
  private ready: Promise<void>;
  private markReady: () => void = () => {};

  constructor(
    private readonly token: string,
    private readonly options: BrowserCallOptions = {},
  ) {
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
    this.connect();
  }

  private connect(): void {
    if (this.destroyed) return;
    const url = (this.options.url ?? defaultUrl)();
    const socket = (this.options.createSocket ?? ((u) => new WebSocket(u)))(url);
    this.socket = socket;
    socket.onopen = () => this.send({ op: "auth", token: this.token });
    socket.onmessage = (event) => {
      const frame = typeof event.data === "string" ? parseCallServerFrame(event.data) : undefined;
      if (frame) this.onFrame(frame);
    };
    socket.onclose = () => {
      // Ignores the close of a socket that is no longer current. `destroy` clears the field before
      // closing, so its own close event schedules no reconnect.
      if (this.socket !== socket) return;
      this.socket = undefined;
      // With the socket gone no "ended" frame can arrive for these calls, so they are ended here
      // with the local clock as end time.
      for (const call of [...this.calls.values()]) this.finish(call, CallEndReason.other, Date.now());
      if (!this.destroyed) this.reconnectTimer = setTimeout(() => this.connect(), RECONNECT_MS);
    };
  }

  /**
   * Answers false instead of throwing or queueing when the socket is not open. Callers rely on
   * this: `startSingleCall` gives undefined, `accept` gives `notConnected`, and `hangup` ends the
   * call locally.
   */
  private send(frame: CallClientFrame): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== WebSocket.OPEN) return false;
    socket.send(JSON.stringify(frame));
    return true;
  }

  private onFrame(frame: CallServerFrame): void {
    switch (frame.ev) {
      case "ready":
        this.userId = frame.userId;
        this.markReady();
        return;
      case "started":
        // An answer whose number is no longer waiting, for instance after the timeout, is ignored.
        this.starts.get(frame.seq)?.(frame.callId, frame.startTime);
        return;
      case "incoming": {
        const session: CallSession = {
          callType: CallType.single,
          mediaType: CallMediaType.audio,
          callId: frame.callId,
          targetId: frame.callerId,
          extra: frame.extra,
          callerUserId: frame.callerId,
          startTime: frame.startTime,
          connectedTime: 0,
          endTime: 0,
        };
        this.calls.set(frame.callId, { session, mine: false });
        // The handler gets a copy, so later changes to the stored session do not show up in it.
        this.events.onReceiveCall?.({ ...session });
        return;
      }
      case "connected": {
        const call = this.calls.get(frame.callId);
        if (!call) return;
        call.session.connectedTime = frame.connectedTime;
        // Not awaited, so `onConnect` fires without waiting for the microphone prompt.
        void this.startAudio(call);
        this.events.onConnect?.({ ...call.session });
        return;
      }
      case "ended": {
        const call = this.calls.get(frame.callId);
        if (call) this.finish(call, frame.reason, frame.endTime);
        return;
      }
      case "signal": {
        const call = this.calls.get(frame.callId);
        if (!call) return;
        if (call.peer) {
          call.peer.handle(frame.signal);
          return;
        }
        call.early = call.early ?? [];
        // The other side may signal while the microphone is still awaited. Up to 64 signals are
        // held for `startAudio` to replay; further ones are dropped.
        if (call.early.length < 64) call.early.push(frame.signal);
        return;
      }
    }
  }

  private finish(call: ActiveCall, reason: CallEndReason, endTime: number): void {
    // The delete is also the guard: a second `finish` for the same call finds no entry and
    // returns, so `onDisconnect` is not raised twice.
    if (!this.calls.delete(call.session.callId)) return;
    call.session.endTime = endTime;
    call.peer?.close(false);
    // The audio output is shared by all calls. Ending a call that never had a peer, such as a
    // second ringing one, must not silence the call being heard.
    if (call.peer) this.stopAudio();
    this.events.onDisconnect?.({ ...call.session }, reason);
  }

  private async microphone(): Promise<MediaStream | undefined> {
    if (this.mic) return this.mic;
    try {
      const get = this.options.getMicrophone ?? (() => navigator.mediaDevices.getUserMedia({ audio: true }));
      this.mic = await get();
      // Applies a mute chosen before the track existed.
      for (const track of this.mic.getAudioTracks()) track.enabled = this.micOn;
      return this.mic;
    } catch {
      // A refusal is reported but does not end the call: `startAudio` goes on without a track to
      // send and can still receive.
      this.events.onCallError?.(CallCode.refused);
      return undefined;
    }
  }

  private async startAudio(call: ActiveCall): Promise<void> {
    // Without WebRTC a peer session would throw: the call goes on without audio.
    if (!this.options.createPeer && !hasPeerConnections()) return tellNoVoice();
    const mic = await this.microphone();
    // The call may have ended during the wait for the microphone. Without this check a peer would
    // be made for a call that `finish` has already dropped, and nothing would close it.
    if (!this.calls.has(call.session.callId)) return;
    const callId = call.session.callId;
    call.peer = new PeerSession({
      id: callId,
      initiator: call.session.callerUserId === this.userId,
      sendTrack: mic?.getAudioTracks()[0],
      receive: true,
      createPeer: this.options.createPeer ?? defaultCreatePeer,
      signal: (signal) => this.send({ op: "signal", callId, signal }),
      onRemoteStream: (stream) => this.playRemote(stream),
    });
    call.peer.start();
    // Replays the held signals in arrival order and empties the list. There is no await since
    // `call.peer` was set, so no newer signal can get in ahead of them.
    for (const signal of call.early?.splice(0) ?? []) call.peer.handle(signal);
  }

  private playRemote(stream: MediaStream): void {
    if (typeof document === "undefined") return;
    // Clears the previous output first, so at most one element and one audio context are held.
    this.stopAudio();
    // A received stream reaches Web Audio only while a media element holds it; the element stays
    // muted and the graph plays the call.
    const audio = document.createElement("audio");
    audio.autoplay = true;
    audio.muted = true;
    audio.srcObject = stream;
    audio.dataset.callAudio = "";
    document.body.appendChild(audio);
    void audio.play().catch(() => {});
    this.audio = audio;
    try {
      const ctx = new AudioContext();
      const node = ctx.createAnalyser();
      node.fftSize = 512;
      const source = ctx.createMediaStreamSource(stream);
      // The source feeds two branches: the analyser measures the level, and the destination makes
      // the call audible.
      source.connect(node);
      source.connect(ctx.destination);
      void ctx.resume().catch(() => {});
      this.analyser = { ctx, node };
    } catch {
      this.analyser = undefined;
    }
  }

  private stopAudio(): void {
    this.audio?.remove();
    this.audio = undefined;
    void this.analyser?.ctx.close().catch(() => {});
    this.analyser = undefined;
  }

  /** State of the connected call's peer session. */
  peerState(): string {
    const call = [...this.calls.values()].find((c) => c.peer);
    return call?.peer?.status ?? "none";
  }

  /** Level of the other side's audio, 0 to 1 (root mean square of one frame). */
  remoteLevel(): number {
    const node = this.analyser?.node;
    if (!node) return 0;
    const data = new Float32Array(node.fftSize);
    node.getFloatTimeDomainData(data);
    let sum = 0;
    for (const v of data) sum += v * v;
    // Samples alternating between 0.5 and -0.5 have a mean square of 0.25 and so a level of 0.5;
    // silence gives 0.
    return Math.sqrt(sum / data.length);
  }

  async setAudioConfig(): Promise<void> {}

  async setVideoConfig(): Promise<void> {}

  setEventHandler(events: CallEngineEvents): void {
    this.events = events;
  }

  async startSingleCall(targetId: string, mediaType: number, extra: string): Promise<CallSession | undefined> {
    // Waits for the login, but no longer than ten seconds. The race does not tell which side won,
    // so the invite is tried either way.
    await Promise.race([this.ready, new Promise((r) => setTimeout(r, START_TIMEOUT_MS))]);
    const seq = this.seq++;
    if (!this.send({ op: "invite", seq, targetId, extra })) return undefined;
    const started = await new Promise<{ callId?: string; startTime: number }>((resolve) => {
      const timer = setTimeout(() => resolve({ startTime: 0 }), START_TIMEOUT_MS);
      // Registered in the same synchronous run as the send, so the answer cannot arrive before its
      // resolver exists. The timer resolves without a `callId`, which becomes undefined below.
      this.starts.set(seq, (callId, startTime) => {
        clearTimeout(timer);
        resolve({ callId, startTime });
      });
    });
    this.starts.delete(seq);
    if (!started.callId) return undefined;
    const session: CallSession = {
      callType: CallType.single,
      mediaType,
      callId: started.callId,
      targetId,
      extra,
      callerUserId: this.userId,
      startTime: started.startTime,
      connectedTime: 0,
      endTime: 0,
    };
    this.calls.set(session.callId, { session, mine: true });
    return { ...session };
  }

  async accept(callId: string): Promise<number> {
    const call = this.calls.get(callId);
    if (!call) return CallCode.noSuchCall;
    call.mine = true;
    return this.send({ op: "accept", callId }) ? 0 : CallCode.notConnected;
  }

  async hangup(callId?: string, options: { busy?: boolean } = {}): Promise<number> {
    const call = callId ? this.calls.get(callId) : this.current();
    if (!call) return CallCode.noSuchCall;
    // When the frame goes out, the entry stays until the service's "ended" frame brings the reason
    // and end time. When it cannot, the call is finished here.
    if (!this.send({ op: "hangup", callId: call.session.callId, busy: options.busy === true })) {
      this.finish(call, options.busy ? CallEndReason.busy : CallEndReason.hangup, Date.now());
      return 0;
    }
    return 0;
  }

  /** The call the user is in: one placed or accepted, else the ringing one. */
  private current(): ActiveCall | undefined {
    const all = [...this.calls.values()];
    // A map keeps insertion order, so with no placed or accepted call the oldest ringing one is
    // taken.
    return all.find((c) => c.mine) ?? all[0];
  }

  async enableMicrophone(on: boolean): Promise<number> {
    this.micOn = on;
    // Disabling a track sends silence but keeps the device open, so unmuting needs no new
    // permission.
    for (const track of this.mic?.getAudioTracks() ?? []) track.enabled = on;
    return 0;
  }

  async enableSpeaker(on: boolean): Promise<number> {
    this.speakerOn = on;
    return 0;
  }

  isEnableMicrophone(): boolean {
    return this.micOn;
  }

  isEnableSpeaker(): boolean {
    return this.speakerOn;
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.reconnectTimer);
    for (const call of [...this.calls.values()]) {
      // Sent while `socket` is still set; clearing the field first would make `send` return false
      // and the service would not hear of the hangup.
      this.send({ op: "hangup", callId: call.session.callId });
      this.finish(call, CallEndReason.hangup, Date.now());
    }
    const socket = this.socket;
    this.socket = undefined;
    socket?.close(1000);
    for (const track of this.mic?.getTracks() ?? []) track.stop();
    this.mic = undefined;
    this.stopAudio();
  }
}

/** The newest browser engine, for the development probe. */
export let lastBrowserCallEngine: BrowserCallEngine | undefined;

export const browserCallEngineFactory = async (token: string): Promise<CallEngine> => {
  lastBrowserCallEngine = new BrowserCallEngine(token);
  return lastBrowserCallEngine;
};
