/** The real-time voice engine: one engine per process, one channel at a time. */

export type ChannelProfile = "communication" | "liveBroadcasting";
export type ClientRole = "broadcaster" | "audience";
export type AudioProfile = "default" | "speechStandard" | "musicStandard" | "musicHighQuality";
export type AudioScenario = "default" | "chatRoomEntertainment" | "gameStreaming";
export type ConnectionState = "disconnected" | "connecting" | "connected" | "reconnecting" | "failed";
export type AudioMixingState = "playing" | "paused" | "stopped" | "failed";
export type UserOfflineReason = "quit" | "dropped";

/** One speaker of a volume report; uid 0 is the own user. Volumes run from 0 to 255. */
export interface AudioVolumeInfo {
  readonly uid: number;
  readonly volume: number;
  /** Voice activity: 1 while the speaker talks. */
  readonly vad: number;
}

/** Engine events; every member is optional. They arrive on the UI thread. */
export interface RtcEngineEvents {
  onError?(code: number, message: string): void;
  onJoinChannelSuccess?(channel: string, uid: number, elapsedMs: number): void;
  onLeaveChannel?(): void;
  onUserJoined?(uid: number): void;
  onUserOffline?(uid: number, reason: UserOfflineReason): void;
  onConnectionStateChanged?(state: ConnectionState, reason: string): void;
  onAudioVolumeIndication?(speakers: readonly AudioVolumeInfo[], totalVolume: number): void;
  onAudioMixingStateChanged?(state: AudioMixingState, reason: number): void;
}

export interface RtcEngineContext {
  appId: string;
  channelProfile: ChannelProfile;
  audioScenario: AudioScenario;
}

export interface EffectOptions {
  soundId: number;
  filePath: string;
  /** 0 plays once, -1 loops for ever. */
  loopCount: number;
  pitch: number;
  pan: number;
  /** 0 to 100. */
  gain: number;
  /** Also sent to the channel. */
  publish: boolean;
}

export interface AudioMixingOptions {
  filePath: string;
  /** Only heard locally. */
  loopback: boolean;
  /** Replaces the microphone in the published stream. */
  replace: boolean;
  /** Number of plays; -1 loops for ever. */
  cycle: number;
  startPosMs: number;
}

/**
 * One voice engine. Calls made before `initialize` or after `release` are ignored. Every operation
 * resolves once the engine took it; failures are reported through `onError`.
 */
export interface RtcEngine {
  initialize(context: RtcEngineContext): Promise<void>;
  /** Replaces the event handlers. */
  setEventHandler(events: RtcEngineEvents): void;
  setChannelProfile(profile: ChannelProfile): Promise<void>;
  enableDualStreamMode(enabled: boolean): Promise<void>;
  enableAudio(): Promise<void>;
  enableInEarMonitoring(enabled: boolean): Promise<void>;
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  /** Engine parameters as a JSON object text. */
  setParameters(json: string): Promise<void>;
  /** Volume reports every `intervalMs` while in a channel; 0 or less switches them off. */
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(speakerphone: boolean): Promise<void>;
  /** Microphone recording volume, 0 to 400 (100 unchanged). */
  adjustRecordingSignalVolume(volume: number): Promise<void>;
  joinChannel(token: string, channel: string, info: string | null, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  playEffect(options: EffectOptions): Promise<void>;
  stopEffect(soundId: number): Promise<void>;
  startAudioMixing(options: AudioMixingOptions): Promise<void>;
  stopAudioMixing(): Promise<void>;
  pauseAudioMixing(): Promise<void>;
  resumeAudioMixing(): Promise<void>;
  setAudioMixingPosition(positionMs: number): Promise<void>;
  /** 50 to 400; 100 is normal speed. */
  setAudioMixingPlaybackSpeed(speed: number): Promise<void>;
  /** 0 to 100. */
  adjustAudioMixingPlayoutVolume(volume: number): Promise<void>;
  /** 0 to 100. */
  adjustAudioMixingPublishVolume(volume: number): Promise<void>;
  getAudioMixingCurrentPosition(): Promise<number>;
  getAudioMixingDuration(): Promise<number>;
}

/** The voice engine service. */
export interface Rtc {
  createEngine(): RtcEngine;
}
