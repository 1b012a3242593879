import { type AudioFactory, defaultAudioFactory, EffectPlayer, MicLevelMeter, MixingPlayer } from "./browser_audio";
import type {
  AudioMixingOptions,
  ClientRole,
  ConnectionState,
  EffectOptions,
  Rtc,
  RtcEngine,
  RtcEngineContext,
  RtcEngineEvents,
} from "./rtc";
import { parseServerMessage, type RtcClientMessage, type RtcMemberState, type RtcServerMessage } from "./rtc_wire";

/** What a test can see of a browser engine (no channel key). */
export interface RtcSnapshot {
  channel: string | null;
  uid: number | null;
  joined: boolean;
  role: ClientRole;
  muted: boolean;
  /** The other members of the channel, by uid. */
  members: RtcMemberState[];
}

export interface BrowserRtcOptions {
  /** Address of the channel server; by default "/rtc/channel" on the page's host. */
  url?: string;
  createSocket?: (url: string) => WebSocket;
  createAudio?: AudioFactory;
  meter?: () => MicLevelMeter;
}

declare global {
  interface Window {
    /** Read-only view of the page's voice engines, for end-to-end tests. */
    zuvRtcProbe?: { engines(): RtcSnapshot[] };
  }
}

function defaultUrl(): string {
  const loc = globalThis.location;
  const scheme = loc?.protocol === "https:" ? "wss" : "ws";
  return `${scheme}://${loc?.host ?? "127.0.0.1"}/rtc/channel`;
}

const live = new Set<BrowserRtcEngine>();

function installProbe(): void {
  if (typeof window === "undefined" || window.zuvRtcProbe) return;
  window.zuvRtcProbe = { engines: () => [...live].map((e) => e.snapshot()) };
}

/**
 * Voice engine of the browser: channel membership through the stand-in channel server, the own
 * level from the microphone when granted, music and effects through audio elements.
 */
export class BrowserRtcEngine implements RtcEngine {
  private events: RtcEngineEvents = {};
  private initialized = false;
  private role: ClientRole = "audience";
  private muted = false;
  private recordingVolume = 100;
  private indicationMs = 0;
  private indicationTimer: ReturnType<typeof setInterval> | undefined;
  private socket: WebSocket | undefined;
  private channel: string | null = null;
  private uid: number | null = null;
  private joined = false;
  private joinStartedAt = 0;
  private readonly members = new Map<number, RtcMemberState>();
  private readonly meter: MicLevelMeter;
  private readonly mixing: MixingPlayer;
  private readonly effects: EffectPlayer;

  constructor(private readonly options: BrowserRtcOptions = {}) {
    const createAudio = options.createAudio ?? defaultAudioFactory;
    this.meter = options.meter?.() ?? new MicLevelMeter();
    this.mixing = new MixingPlayer(createAudio, (state, reason) =>
      this.events.onAudioMixingStateChanged?.(state, reason),
    );
    this.effects = new EffectPlayer(createAudio);
  }

  snapshot(): RtcSnapshot {
    return {
      channel: this.channel,
      uid: this.uid,
      joined: this.joined,
      role: this.role,
      muted: this.muted,
      members: [...this.members.values()].map((m) => ({ ...m })).sort((a, b) => a.uid - b.uid),
    };
  }

  async initialize(_context: RtcEngineContext): Promise<void> {
    this.initialized = true;
    live.add(this);
    installProbe();
  }

  setEventHandler(events: RtcEngineEvents): void {
    this.events = events;
  }

  async setChannelProfile(): Promise<void> {}
  async enableDualStreamMode(): Promise<void> {}
  async enableAudio(): Promise<void> {}
  async enableInEarMonitoring(): Promise<void> {}
  async setAudioProfile(): Promise<void> {}
  async setParameters(): Promise<void> {}
  async setDefaultAudioRouteToSpeakerphone(): Promise<void> {}

  async setClientRole(role: ClientRole): Promise<void> {
    if (!this.initialized) return;
    this.role = role;
    this.updateMeter();
    this.sendState();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    if (!this.initialized) return;
    this.muted = muted;
    this.sendState();
  }

  async adjustRecordingSignalVolume(volume: number): Promise<void> {
    this.recordingVolume = Math.min(400, Math.max(0, volume));
  }

  async enableAudioVolumeIndication(intervalMs: number, _smooth?: number, _reportVad?: boolean): Promise<void> {
    if (!this.initialized) return;
    this.indicationMs = intervalMs;
    this.updateIndication();
  }

  async joinChannel(token: string, channel: string, _info: string | null, uid: number): Promise<void> {
    if (!this.initialized) return;
    this.closeSocket();
    this.channel = channel;
    this.uid = uid;
    this.joinStartedAt = Date.now();
    this.connection("connecting", "joining");
    let socket: WebSocket;
    try {
      socket = (this.options.createSocket ?? ((url) => new WebSocket(url)))(this.options.url ?? defaultUrl());
    } catch (error) {
      this.connection("failed", "socket");
      this.events.onError?.(1, String(error));
      return;
    }
    this.socket = socket;
    socket.addEventListener("open", () =>
      this.send({ op: "join", channel, uid, token, role: this.role, muted: this.muted }),
    );
    socket.addEventListener("message", (event) => {
      if (this.socket !== socket || typeof event.data !== "string") return;
      const message = parseServerMessage(event.data);
      if (message) this.receive(message);
    });
    socket.addEventListener("close", () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.dropMembers("dropped");
      this.joined = false;
      this.updateIndication();
      this.updateMeter();
      this.connection("failed", "lost");
    });
  }

  private receive(message: RtcServerMessage): void {
    switch (message.ev) {
      case "joined":
        this.joined = true;
        this.members.clear();
        this.connection("connected", "joined");
        this.events.onJoinChannelSuccess?.(message.channel, message.uid, Date.now() - this.joinStartedAt);
        for (const member of message.members) this.addMember(member);
        this.updateIndication();
        this.updateMeter();
        break;
      case "userJoined":
        this.addMember(message);
        break;
      case "userState":
        if (this.members.has(message.uid))
          this.members.set(message.uid, { uid: message.uid, role: message.role, muted: message.muted });
        break;
      case "userOffline":
        if (this.members.delete(message.uid)) this.events.onUserOffline?.(message.uid, message.reason);
        break;
      case "error":
        this.events.onError?.(message.code, message.message);
        break;
    }
  }

  private addMember(member: RtcMemberState): void {
    if (member.uid === this.uid) return;
    const known = this.members.has(member.uid);
    this.members.set(member.uid, { uid: member.uid, role: member.role, muted: member.muted });
    if (!known) this.events.onUserJoined?.(member.uid);
  }

  private dropMembers(reason: "quit" | "dropped"): void {
    const uids = [...this.members.keys()];
    this.members.clear();
    for (const uid of uids) this.events.onUserOffline?.(uid, reason);
  }

  async leaveChannel(): Promise<void> {
    if (!this.initialized) return;
    const wasInChannel = this.socket !== undefined || this.joined;
    this.send({ op: "leave" });
    this.closeSocket();
    this.members.clear();
    this.joined = false;
    this.channel = null;
    this.uid = null;
    this.updateIndication();
    this.updateMeter();
    if (wasInChannel) {
      this.connection("disconnected", "left");
      this.events.onLeaveChannel?.();
    }
  }

  async release(): Promise<void> {
    if (!this.initialized) return;
    await this.leaveChannel();
    this.mixing.stop(false);
    this.effects.stopAll();
    this.meter.stop();
    this.initialized = false;
    this.events = {};
    live.delete(this);
  }

  async playEffect(options: EffectOptions): Promise<void> {
    if (this.initialized) this.effects.play(options);
  }
  async stopEffect(soundId: number): Promise<void> {
    this.effects.stop(soundId);
  }
  async startAudioMixing(options: AudioMixingOptions): Promise<void> {
    if (this.initialized) this.mixing.start(options);
  }
  async stopAudioMixing(): Promise<void> {
    this.mixing.stop();
  }
  async pauseAudioMixing(): Promise<void> {
    this.mixing.pause();
  }
  async resumeAudioMixing(): Promise<void> {
    this.mixing.resume();
  }
  async setAudioMixingPosition(positionMs: number): Promise<void> {
    this.mixing.seek(positionMs);
  }
  async setAudioMixingPlaybackSpeed(speed: number): Promise<void> {
    this.mixing.setSpeed(speed);
  }
  async adjustAudioMixingPlayoutVolume(volume: number): Promise<void> {
    this.mixing.setPlayoutVolume(volume);
  }
  async adjustAudioMixingPublishVolume(): Promise<void> {}
  async getAudioMixingCurrentPosition(): Promise<number> {
    return this.mixing.positionMs();
  }
  async getAudioMixingDuration(): Promise<number> {
    return this.mixing.durationMs();
  }

  private send(message: RtcClientMessage): void {
    if (this.socket?.readyState === 1) this.socket.send(JSON.stringify(message));
  }

  private sendState(): void {
    if (this.joined) this.send({ op: "state", role: this.role, muted: this.muted });
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private connection(state: ConnectionState, reason: string): void {
    this.events.onConnectionStateChanged?.(state, reason);
  }

  private updateMeter(): void {
    if (this.joined && this.role === "broadcaster") void this.meter.start();
    else this.meter.stop();
  }

  private updateIndication(): void {
    const wanted = this.joined && this.indicationMs > 0;
    if (!wanted) {
      if (this.indicationTimer !== undefined) clearInterval(this.indicationTimer);
      this.indicationTimer = undefined;
      return;
    }
    if (this.indicationTimer !== undefined) clearInterval(this.indicationTimer);
    this.indicationTimer = setInterval(() => this.reportVolume(), this.indicationMs);
  }

  private reportVolume(): void {
    const raw = this.role === "broadcaster" && !this.muted ? this.meter.level() : 0;
    const volume = Math.min(255, Math.round((raw * this.recordingVolume) / 100));
    this.events.onAudioVolumeIndication?.([{ uid: 0, volume, vad: volume > 10 ? 1 : 0 }], volume);
  }
}

/** The browser's voice engine service. */
export class BrowserRtc implements Rtc {
  constructor(private readonly options: BrowserRtcOptions = {}) {}

  createEngine(): BrowserRtcEngine {
    return new BrowserRtcEngine(this.options);
  }
}
