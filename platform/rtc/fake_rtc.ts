/*
 * Stands in for the voice engine in tests, with no audio or network behind it. Code under test
 * gets an engine from the service, sets its handlers and calls operations, which append to that
 * engine's call list and resolve; a few also update plain fields the test can read or set. Events
 * go the other way: the test calls an emit method, which hands its values to the handlers set
 * last. Leaving raises its event by itself, and so does joining while `autoJoin` is on.
 */
import type {
  AudioMixingState,
  AudioVolumeInfo,
  ClientRole,
  Rtc,
  RtcEngine,
  RtcEngineContext,
  RtcEngineEvents,
  UserOfflineReason,
} from "./rtc";

export interface FakeRtcCall {
  op: string;
  args: unknown[];
}

export interface FakeRtcEngineOptions {
  /** Report a successful join right after `joinChannel` (default true). */
  autoJoin?: boolean;
}

/**
 * Voice engine for tests: records every call in order, keeps the channel, role and mute state,
 * and lets the test raise the engine's events.
 */
export class FakeRtcEngine implements RtcEngine {
  /**
   * Arguments are held by reference, so an options object changed after the call also changes in
   * this list.
   */
  readonly calls: FakeRtcCall[] = [];
  events: RtcEngineEvents = {};
  context: RtcEngineContext | undefined;
  released = false;
  channel: string | undefined;
  uid: number | undefined;
  joined = false;
  role: ClientRole = "audience";
  muted = false;
  /**
   * Set by the test and returned by the getters below; `setAudioMixingPosition` records its
   * argument without moving this value.
   */
  mixingPositionMs = 0;
  mixingDurationMs = 0;
  /**
   * Read at each join, so a test can switch it off on a live engine and raise the success itself
   * with `emitJoinSuccess`.
   */
  autoJoin: boolean;

  constructor(options: FakeRtcEngineOptions = {}) {
    this.autoJoin = options.autoJoin ?? true;
  }

  /** The names of the recorded calls, in order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  /**
   * The push happens before the promise is returned, so a call shows up in `calls` even when the
   * caller never awaits it.
   */
  private record(op: string, args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    return Promise.resolve();
  }

  initialize(context: RtcEngineContext): Promise<void> {
    this.context = context;
    this.released = false;
    return this.record("initialize", [context]);
  }
  setEventHandler(events: RtcEngineEvents): void {
    this.events = events;
    // The handlers are left out of the recorded arguments; a test reads them from `events`.
    this.calls.push({ op: "setEventHandler", args: [] });
  }
  setChannelProfile(...args: unknown[]) {
    return this.record("setChannelProfile", args);
  }
  enableDualStreamMode(...args: unknown[]) {
    return this.record("enableDualStreamMode", args);
  }
  enableAudio() {
    return this.record("enableAudio", []);
  }
  enableInEarMonitoring(...args: unknown[]) {
    return this.record("enableInEarMonitoring", args);
  }
  setAudioProfile(...args: unknown[]) {
    return this.record("setAudioProfile", args);
  }
  setClientRole(role: ClientRole) {
    this.role = role;
    return this.record("setClientRole", [role]);
  }
  setParameters(json: string) {
    return this.record("setParameters", [json]);
  }
  enableAudioVolumeIndication(...args: unknown[]) {
    return this.record("enableAudioVolumeIndication", args);
  }
  setDefaultAudioRouteToSpeakerphone(...args: unknown[]) {
    return this.record("setDefaultAudioRouteToSpeakerphone", args);
  }
  adjustRecordingSignalVolume(...args: unknown[]) {
    return this.record("adjustRecordingSignalVolume", args);
  }
  async joinChannel(token: string, channel: string, info: string | null, uid: number): Promise<void> {
    await this.record("joinChannel", [token, channel, info, uid]);
    this.channel = channel;
    this.uid = uid;
    // Queued before this method's own promise resolves, so a caller that awaits the join directly
    // finds `joined` already true.
    if (this.autoJoin) queueMicrotask(() => this.emitJoinSuccess());
  }
  async leaveChannel(): Promise<void> {
    await this.record("leaveChannel", []);
    // A join whose success was not yet reported counts too: `channel` is set while `joined` is
    // still false. This has to be read before both are cleared.
    const was = this.joined || this.channel !== undefined;
    this.joined = false;
    this.channel = undefined;
    if (was) this.events.onLeaveChannel?.();
  }
  release() {
    // State is cleared at once and, unlike `leaveChannel`, without raising `onLeaveChannel`.
    this.released = true;
    this.joined = false;
    this.channel = undefined;
    return this.record("release", []);
  }
  muteLocalAudioStream(muted: boolean) {
    this.muted = muted;
    return this.record("muteLocalAudioStream", [muted]);
  }
  playEffect(...args: unknown[]) {
    return this.record("playEffect", args);
  }
  stopEffect(...args: unknown[]) {
    return this.record("stopEffect", args);
  }
  startAudioMixing(...args: unknown[]) {
    return this.record("startAudioMixing", args);
  }
  stopAudioMixing() {
    return this.record("stopAudioMixing", []);
  }
  pauseAudioMixing() {
    return this.record("pauseAudioMixing", []);
  }
  resumeAudioMixing() {
    return this.record("resumeAudioMixing", []);
  }
  setAudioMixingPosition(...args: unknown[]) {
    return this.record("setAudioMixingPosition", args);
  }
  setAudioMixingPlaybackSpeed(...args: unknown[]) {
    return this.record("setAudioMixingPlaybackSpeed", args);
  }
  adjustAudioMixingPlayoutVolume(...args: unknown[]) {
    return this.record("adjustAudioMixingPlayoutVolume", args);
  }
  adjustAudioMixingPublishVolume(...args: unknown[]) {
    return this.record("adjustAudioMixingPublishVolume", args);
  }
  async getAudioMixingCurrentPosition(): Promise<number> {
    await this.record("getAudioMixingCurrentPosition", []);
    return this.mixingPositionMs;
  }
  async getAudioMixingDuration(): Promise<number> {
    await this.record("getAudioMixingDuration", []);
    return this.mixingDurationMs;
  }

  emitJoinSuccess(): void {
    // Drops a success that comes too late. After a leave `channel` is undefined; `released` is
    // checked as well because a join still waiting on its record sets `channel` after `release`
    // cleared it.
    if (this.channel === undefined || this.released) return;
    this.joined = true;
    this.events.onJoinChannelSuccess?.(this.channel, this.uid ?? 0, 0);
  }
  emitUserJoined(uid: number): void {
    this.events.onUserJoined?.(uid);
  }
  emitUserOffline(uid: number, reason: UserOfflineReason = "quit"): void {
    this.events.onUserOffline?.(uid, reason);
  }
  emitVolume(speakers: AudioVolumeInfo[]): void {
    // The total is the loudest speaker, not a sum: volumes 40 and 90 report 90. The leading 0
    // makes an empty list report 0 instead of -Infinity.
    this.events.onAudioVolumeIndication?.(speakers, Math.max(0, ...speakers.map((s) => s.volume)));
  }
  emitMixingState(state: AudioMixingState, reason = 0): void {
    this.events.onAudioMixingStateChanged?.(state, reason);
  }
  emitError(code: number, message = ""): void {
    this.events.onError?.(code, message);
  }
}

/** Voice engine service for tests; `engines` holds every engine created, newest last. */
export class FakeRtc implements Rtc {
  readonly engines: FakeRtcEngine[] = [];

  constructor(private readonly options: FakeRtcEngineOptions = {}) {}

  createEngine(): FakeRtcEngine {
    const engine = new FakeRtcEngine(this.options);
    this.engines.push(engine);
    return engine;
  }

  /** The newest engine; fails when none was created. */
  get engine(): FakeRtcEngine {
    const last = this.engines.at(-1);
    if (!last) throw new Error("no voice engine was created");
    return last;
  }
}
