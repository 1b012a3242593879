/*
 * Plays room music and sound effects through audio elements, each offered to an audio router that
 * can give it separate playout and publish volumes. `MixingPlayer` holds one song at a time and
 * reports its state; `EffectPlayer` holds one sound per id and reports nothing. Both resolve the
 * file path asynchronously before they create the element, and use ticket numbers so that a call
 * overtaken meanwhile does nothing more. Without a route, the element's own volume is used.
 */
import type { AudioMixingOptions, AudioMixingState, EffectOptions } from "./rtc";
import type { AudioRouter, ElementRoute } from "./voice_audio_graph";

export type AudioFactory = (src: string) => HTMLAudioElement;

export const defaultAudioFactory: AudioFactory = (src) => new Audio(src);

/** Turns a file path into an address an audio element plays. */
export type FileResolver = (path: string) => Promise<string>;

const asIs: FileResolver = async (path) => path;

/**
 * Maps 0..100 to the 0..1 an element takes: 40 gives 0.4, 150 gives 1 and -5 gives 0.
 */
const clampVolume = (volume: number) => Math.min(1, Math.max(0, volume / 100));

/**
 * Room music played with one audio element, routed to the speaker and (unless `loopback`) into the
 * published stream; `replace` leaves the microphone out while it plays. State changes go to `onState`.
 */
export class MixingPlayer {
  private audio: HTMLAudioElement | undefined;
  private route: ElementRoute | undefined;
  private options: AudioMixingOptions | undefined;
  private playsLeft = 0;
  private playoutVolume = 100;
  private publishVolume = 100;
  private speed = 100;
  /** Counts starts and stops, so that a start whose file resolves late yields to a newer call. */
  private ticket = 0;

  constructor(
    private readonly createAudio: AudioFactory,
    private readonly router: AudioRouter,
    private readonly onState: (state: AudioMixingState, reason: number) => void,
    private readonly resolve: FileResolver = asIs,
  ) {}

  async start(options: AudioMixingOptions): Promise<void> {
    // Silent, since a new song follows. It also raises the ticket, so a start still waiting for
    // its file gives up: the first start holds 2, a second one takes 4, and the first finds that 2
    // is not 4 and returns.
    this.stop(false);
    const ticket = ++this.ticket;
    const src = await this.resolve(options.filePath);
    if (ticket !== this.ticket) return;
    const audio = this.createAudio(src);
    this.audio = audio;
    this.options = options;
    this.route = this.router.route(audio);
    this.applyVolumes();
    if (options.replace) this.router.replaceMicrophone(true);
    // A total count: 3 plays three times, 0 or 1 once. A negative count loops in the element
    // itself, which then fires no ended event.
    this.playsLeft = options.cycle;
    audio.loop = options.cycle < 0;
    audio.playbackRate = this.speed / 100;
    // Events of an element that has been released may still arrive; they must not change the state
    // of its successor.
    const mine = () => this.audio === audio;
    audio.addEventListener("playing", () => mine() && this.onState("playing", 0));
    // Browsers also fire pause when a song reaches its end; `ended` keeps that from being reported
    // as paused.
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
      this.release();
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
    // The pause event comes later, when the element is already released, so no paused state is
    // posted.
    this.audio?.pause();
    this.release();
    this.onState("failed", 0);
  }

  /** Forgets the element and takes it out of the graph. */
  private release(): void {
    this.route?.disconnect();
    this.route = undefined;
    // Must run before `options` is cleared, or the microphone would stay left out.
    if (this.options?.replace) this.router.replaceMicrophone(false);
    this.options = undefined;
    this.audio = undefined;
  }

  private applyVolumes(): void {
    const audio = this.audio;
    if (!audio) return;
    if (!this.route) {
      audio.volume = clampVolume(this.playoutVolume);
      return;
    }
    // With a route the two volumes are set there, so the element itself plays at full level.
    audio.volume = 1;
    this.route.setPlayout(clampVolume(this.playoutVolume));
    this.route.setPublish(this.options?.loopback ? 0 : clampVolume(this.publishVolume));
  }

  /** Stops the music; `report` posts the stopped state. */
  stop(report = true): void {
    // Raised even when nothing plays, to cancel a start whose file is still resolving.
    this.ticket += 1;
    const audio = this.audio;
    if (!audio) return;
    this.release();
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
    // A percentage kept for later songs: 30 becomes 50, a playback rate of 0.5.
    this.speed = Math.min(400, Math.max(50, speed));
    if (this.audio) this.audio.playbackRate = this.speed / 100;
  }

  setPlayoutVolume(volume: number): void {
    this.playoutVolume = volume;
    this.applyVolumes();
  }

  setPublishVolume(volume: number): void {
    this.publishVolume = volume;
    this.applyVolumes();
  }

  /** What the music plays with now (for the development host's probe). */
  settings(): { playing: boolean; speed: number; playoutVolume: number; publishVolume: number } {
    const audio = this.audio;
    return {
      playing: audio !== undefined && !audio.paused,
      speed: this.speed,
      playoutVolume: this.playoutVolume,
      publishVolume: this.publishVolume,
    };
  }

  positionMs(): number {
    return this.audio ? Math.round(this.audio.currentTime * 1000) : 0;
  }

  durationMs(): number {
    // The duration is NaN until the metadata has loaded and infinite for a live stream; both give
    // 0.
    const duration = this.audio?.duration ?? 0;
    return Number.isFinite(duration) ? Math.round(duration * 1000) : 0;
  }
}

interface Effect {
  audio: HTMLAudioElement;
  route: ElementRoute | undefined;
}

/** Sound effects, one audio element per effect id; heard here and, with `publish`, in the channel. */
export class EffectPlayer {
  private readonly playing = new Map<number, Effect>();
  /** The newest play or stop of each effect id; a play whose file resolves late yields to it. */
  private readonly tickets = new Map<number, number>();
  /**
   * Shared by all ids and never reset, so a play that was stopped cannot match the number of a
   * later one.
   */
  private ticket = 0;

  constructor(
    private readonly createAudio: AudioFactory,
    private readonly router: AudioRouter,
    private readonly resolve: FileResolver = asIs,
  ) {}

  async play(options: EffectOptions): Promise<void> {
    this.stop(options.soundId);
    const ticket = ++this.ticket;
    this.tickets.set(options.soundId, ticket);
    const src = await this.resolve(options.filePath);
    if (this.tickets.get(options.soundId) !== ticket) return;
    this.tickets.delete(options.soundId);
    const audio = this.createAudio(src);
    const route = this.router.route(audio, options.pan);
    const gain = clampVolume(options.gain);
    if (route) {
      route.setPlayout(gain);
      route.setPublish(options.publish ? gain : 0);
    } else audio.volume = gain;
    const effect: Effect = { audio, route };
    // Extra plays after the first, unlike `cycle` above: 2 is heard three times, 0 once.
    let left = options.loopCount;
    audio.loop = options.loopCount < 0;
    audio.addEventListener("ended", () => {
      if (this.playing.get(options.soundId) !== effect) return;
      if (left > 0) {
        left -= 1;
        audio.currentTime = 0;
        void audio.play()?.catch(() => this.stop(options.soundId));
        return;
      }
      this.stop(options.soundId);
    });
    this.playing.set(options.soundId, effect);
    void audio.play()?.catch(() => this.playing.get(options.soundId) === effect && this.stop(options.soundId));
  }

  stop(soundId: number): void {
    this.tickets.delete(soundId);
    const effect = this.playing.get(soundId);
    if (!effect) return;
    this.playing.delete(soundId);
    effect.audio.pause();
    effect.route?.disconnect();
  }

  stopAll(): void {
    // The set copies the ids before `stop` changes the maps, and includes sounds whose files are
    // still resolving.
    for (const id of new Set([...this.playing.keys(), ...this.tickets.keys()])) this.stop(id);
  }
}
