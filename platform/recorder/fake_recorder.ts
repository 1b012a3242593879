/*
 * Imitates a recording with a flag, a start time and a constant level, without touching a
 * microphone. With an injected `now`, a start at 1000 and a stop at 1500 give a duration of 500.
 */
import type { VoiceRecorder, VoiceRecording } from "./recorder";

/** A recorder for tests: records a fixed blob; `refuse` makes the next start fail. */
export class FakeVoiceRecorder implements VoiceRecorder {
  refuse = false;
  recording = false;
  private startedAt = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  async start(): Promise<void> {
    // The flag is not reset here, so starts keep failing until the test clears it.
    if (this.refuse) throw new Error("microphone refused");
    this.recording = true;
    this.startedAt = this.now();
  }

  async stop(): Promise<VoiceRecording | undefined> {
    if (!this.recording) return undefined;
    this.recording = false;
    return { blob: new Blob(["voice"], { type: "audio/webm" }), durationMs: this.now() - this.startedAt };
  }

  cancel(): void {
    this.recording = false;
  }

  level(): number {
    return this.recording ? 0.5 : 0;
  }
}
