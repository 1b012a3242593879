import type { AudioMixingOptions, AudioMixingState, EffectOptions } from "./rtc";

/** Reads the microphone level (0 to 255); silent until a microphone was granted. */
export class MicLevelMeter {
  private stream: MediaStream | undefined;
  private context: AudioContext | undefined;
  private analyser: AnalyserNode | undefined;
  private samples: Uint8Array<ArrayBuffer> | undefined;
  private starting: Promise<void> | undefined;
  private wanted = false;

  constructor(private readonly media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices) {}

  /** Asks for the microphone once; a refusal leaves the meter silent. */
  start(): Promise<void> {
    this.wanted = true;
    this.starting ??= this.open().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async open(): Promise<void> {
    if (this.stream) return;
    const devices = this.media();
    const AudioCtx = globalThis.AudioContext;
    if (!devices?.getUserMedia || !AudioCtx) return;
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: true });
    } catch {
      return;
    }
    if (!this.wanted) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const context = new AudioCtx();
    const analyser = context.createAnalyser();
    analyser.fftSize = 512;
    context.createMediaStreamSource(stream).connect(analyser);
    this.stream = stream;
    this.context = context;
    this.analyser = analyser;
    this.samples = new Uint8Array(new ArrayBuffer(analyser.fftSize));
  }

  stop(): void {
    this.wanted = false;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    void this.context?.close().catch(() => undefined);
    this.stream = undefined;
    this.context = undefined;
    this.analyser = undefined;
    this.samples = undefined;
  }

  /** The current level, 0 to 255 (root mean square of the waveform). */
  level(): number {
    if (!this.analyser || !this.samples) return 0;
    this.analyser.getByteTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) {
      const centred = (sample - 128) / 128;
      sum += centred * centred;
    }
    return Math.min(255, Math.round(Math.sqrt(sum / this.samples.length) * 255 * 2));
  }
}

export type AudioFactory = (src: string) => HTMLAudioElement;

export const defaultAudioFactory: AudioFactory = (src) => new Audio(src);

const clampVolume = (volume: number) => Math.min(1, Math.max(0, volume / 100));

/** Room music played with one audio element; state changes go to `onState`. */
export class MixingPlayer {
  private audio: HTMLAudioElement | undefined;
  private playsLeft = 0;
  private playoutVolume = 100;
  private speed = 100;

  constructor(
    private readonly createAudio: AudioFactory,
    private readonly onState: (state: AudioMixingState, reason: number) => void,
  ) {}

  start(options: AudioMixingOptions): void {
    this.stop(false);
    const audio = this.createAudio(options.filePath);
    this.audio = audio;
    this.playsLeft = options.cycle;
    audio.loop = options.cycle < 0;
    audio.volume = clampVolume(this.playoutVolume);
    audio.playbackRate = this.speed / 100;
    const mine = () => this.audio === audio;
    audio.addEventListener("playing", () => mine() && this.onState("playing", 0));
    audio.addEventListener("pause", () => mine() && !audio.ended && this.onState("paused", 0));
    audio.addEventListener("error", () => mine() && this.fail());
    audio.addEventListener("ended", () => {
      if (!mine()) return;
      this.playsLeft -= 1;
      if (this.playsLeft > 0) {
        audio.currentTime = 0;
        this.play(audio);
        return;
      }
      this.audio = undefined;
      this.onState("stopped", 0);
    });
    if (options.startPosMs > 0) audio.currentTime = options.startPosMs / 1000;
    this.play(audio);
  }

  private play(audio: HTMLAudioElement): void {
    const played = audio.play();
    played?.catch(() => this.audio === audio && this.fail());
  }

  private fail(): void {
    this.audio?.pause();
    this.audio = undefined;
    this.onState("failed", 0);
  }

  /** Stops the music; `report` posts the stopped state. */
  stop(report = true): void {
    const audio = this.audio;
    if (!audio) return;
    this.audio = undefined;
    audio.pause();
    audio.removeAttribute("src");
    if (report) this.onState("stopped", 0);
  }

  pause(): void {
    this.audio?.pause();
  }

  resume(): void {
    if (this.audio) this.play(this.audio);
  }

  seek(positionMs: number): void {
    if (this.audio) this.audio.currentTime = Math.max(0, positionMs) / 1000;
  }

  setSpeed(speed: number): void {
    this.speed = Math.min(400, Math.max(50, speed));
    if (this.audio) this.audio.playbackRate = this.speed / 100;
  }

  setPlayoutVolume(volume: number): void {
    this.playoutVolume = volume;
    if (this.audio) this.audio.volume = clampVolume(volume);
  }

  positionMs(): number {
    return this.audio ? Math.round(this.audio.currentTime * 1000) : 0;
  }

  durationMs(): number {
    const duration = this.audio?.duration ?? 0;
    return Number.isFinite(duration) ? Math.round(duration * 1000) : 0;
  }
}

/** Sound effects, one audio element per effect id. */
export class EffectPlayer {
  private readonly playing = new Map<number, HTMLAudioElement>();

  constructor(private readonly createAudio: AudioFactory) {}

  play(options: EffectOptions): void {
    this.stop(options.soundId);
    const audio = this.createAudio(options.filePath);
    let left = options.loopCount;
    audio.loop = options.loopCount < 0;
    audio.volume = clampVolume(options.gain);
    audio.addEventListener("ended", () => {
      if (left > 0) {
        left -= 1;
        audio.currentTime = 0;
        void audio.play()?.catch(() => undefined);
        return;
      }
      if (this.playing.get(options.soundId) === audio) this.playing.delete(options.soundId);
    });
    this.playing.set(options.soundId, audio);
    void audio.play()?.catch(() => this.playing.delete(options.soundId));
  }

  stop(soundId: number): void {
    const audio = this.playing.get(soundId);
    if (!audio) return;
    this.playing.delete(soundId);
    audio.pause();
  }

  stopAll(): void {
    for (const id of [...this.playing.keys()]) this.stop(id);
  }
}
