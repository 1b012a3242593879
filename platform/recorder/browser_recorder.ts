/*
 * Captures audio in chunks and hands them back as one blob with its duration. A set `recorder`
 * field marks a recording as running; `start` fills the fields, and `stop` and `cancel` both empty
 * them through `release`. The level is read from a separate audio graph on the same stream.
 */
import type { VoiceRecorder, VoiceRecording } from "./recorder";

/** The browser's microphone through `MediaRecorder`, with an analyser for the level. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private analyser: AnalyserNode | undefined;
  private audio: AudioContext | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get recording(): boolean {
    return this.recorder !== undefined;
  }

  async start(): Promise<void> {
    if (this.recorder) return;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    this.stream = stream;
    const recorder = new MediaRecorder(stream);
    this.chunks = [];
    recorder.addEventListener("dataavailable", (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
    // The timeslice makes data arrive about every 200 ms instead of in one piece at the end.
    recorder.start(200);
    this.recorder = recorder;
    this.startedAt = this.now();
    // The graph only feeds `level`: if it cannot be built, recording goes on and `level` answers
    // 0.
    try {
      this.audio = new AudioContext();
      this.analyser = this.audio.createAnalyser();
      this.audio.createMediaStreamSource(stream).connect(this.analyser);
    } catch {
      this.analyser = undefined;
    }
  }

  stop(): Promise<VoiceRecording | undefined> {
    const recorder = this.recorder;
    if (!recorder) return Promise.resolve(undefined);
    const durationMs = this.now() - this.startedAt;
    return new Promise((resolve) => {
      recorder.addEventListener(
        "stop",
        () => {
          // The last `dataavailable` comes before `stop`, so the tail is included; `release` must
          // follow because it empties `chunks`.
          const blob = new Blob(this.chunks, { type: recorder.mimeType || "audio/webm" });
          this.release();
          resolve({ blob, durationMs });
        },
        { once: true },
      );
      recorder.stop();
    });
  }

  cancel(): void {
    if (this.recorder?.state !== "inactive") this.recorder?.stop();
    this.release();
  }

  level(): number {
    const analyser = this.analyser;
    if (!analyser) return 0;
    const data = new Uint8Array(analyser.fftSize);
    analyser.getByteTimeDomainData(data);
    let peak = 0;
    // Byte samples are centred on 128: silence gives 0, and a sample of 192 or 64 gives 64 / 128 =
    // 0.5.
    for (const v of data) peak = Math.max(peak, Math.abs(v - 128));
    return Math.min(1, peak / 128);
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    void this.audio?.close().catch(() => undefined);
    this.recorder = undefined;
    this.stream = undefined;
    this.analyser = undefined;
    this.audio = undefined;
    this.chunks = [];
  }
}
