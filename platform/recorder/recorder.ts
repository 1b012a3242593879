/** A recording of the microphone. */
export interface VoiceRecording {
  blob: Blob;
  durationMs: number;
}

/** Records voice messages from the microphone. */
export interface VoiceRecorder {
  /** Starts recording; rejects when the microphone is refused or missing. */
  start(): Promise<void>;
  /** Ends the recording; undefined when none was running. */
  stop(): Promise<VoiceRecording | undefined>;
  /** Ends a running recording and drops it. */
  cancel(): void;
  /** The input level from 0 to 1 while recording. */
  level(): number;
  readonly recording: boolean;
}
