/**
 * The call engine: one-to-one audio calls between two users, signalled through the IM service.
 * One engine per login; it holds at most the calls the service told it of.
 */
import type { CallEndReason } from "./call_wire";

export type { CallEndReason } from "./call_wire";

export const CallType = { single: 1, group: 2 } as const;
export const CallMediaType = { audio: 1, video: 2 } as const;

/** A call as the engine describes it. */
export interface CallSession {
  callType: number;
  mediaType: number;
  callId: string;
  /** The other side: the callee for the caller, the caller for the callee. */
  targetId: string;
  extra: string;
  callerUserId: string;
  /** Milliseconds since the epoch; 0 until known. */
  startTime: number;
  connectedTime: number;
  endTime: number;
}

export interface CallAudioConfig {
  enableMicrophone: boolean;
  enableStereo: boolean;
  audioSource: number;
  audioBitrate: number;
  audioSampleRate: number;
  audioCodecType: "opus";
}

export interface CallVideoConfig {
  profile: string;
  cameraFront: boolean;
  portrait: boolean;
  frameRate: number;
  bitrateMode: "CBR" | "VBR";
  [more: string]: unknown;
}

export interface CallEngineEvents {
  onReceiveCall?(call: CallSession): void;
  onConnect?(call: CallSession): void;
  onDisconnect?(call: CallSession, reason: CallEndReason): void;
  onCallError?(code: number): void;
}

/** Result codes besides 0. */
export const CallCode = { notConnected: 40001, noSuchCall: 40002, refused: 40003 } as const;

export interface CallEngine {
  setAudioConfig(config: CallAudioConfig): Promise<void>;
  setVideoConfig(config: CallVideoConfig): Promise<void>;
  setEventHandler(events: CallEngineEvents): void;
  /** Starts a call; resolves with it once the service took it, undefined when it could not. */
  startSingleCall(targetId: string, mediaType: number, extra: string): Promise<CallSession | undefined>;
  /** Accepts the ringing call. */
  accept(callId: string): Promise<number>;
  /** Ends, cancels or rejects a call (the current one when no id is given); `busy` turns a second call down. */
  hangup(callId?: string, options?: { busy?: boolean }): Promise<number>;
  enableMicrophone(on: boolean): Promise<number>;
  enableSpeaker(on: boolean): Promise<number>;
  isEnableMicrophone(): boolean;
  isEnableSpeaker(): boolean;
  /** Ends every call and closes the connection. */
  destroy(): void;
}

/** Makes the engine of one login from its IM token. */
export type CallEngineFactory = (token: string) => Promise<CallEngine>;
