/*
 * Plays a source through an HTML audio element and turns the element's events into a state and
 * listener calls. `play` resolves a local path through the file store, sets the URL and moves to
 * "playing"; the handlers set in the constructor later move the state on and notify listeners.
 * `dispose` drops the element, and a `play` called after that answers 0.
 */
import { fs } from "../fs/index";
import { storedFileUrl } from "../fs/stored_file_url";
import type { AudioPlayer, AudioPlayerState, AudioPlayers } from "./audio";

/** Plays through one audio element; local files come from the app's file store. */
export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | undefined = new Audio();
  private current: AudioPlayerState = "stopped";
  private readonly completeListeners = new Set<() => void>();
  private readonly errorListeners = new Set<(message: string) => void>();

  constructor() {
    const audio = this.audio as HTMLAudioElement;
    audio.onended = () => {
      this.current = "completed";
      for (const l of this.completeListeners) l();
    };
    audio.onerror = () => {
      // An error event that comes while nothing is playing, such as after `stop`, reaches no
      // listener.
      if (this.current !== "playing") return;
      this.current = "stopped";
      // Without a text from the browser the numeric code is used, so code 4 gives "media error 4".
      const message = audio.error?.message || `media error ${audio.error?.code ?? ""}`.trim();
      for (const l of this.errorListeners) l(message);
    };
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  async play(source: string, isLocal: boolean): Promise<number> {
    const audio = this.audio;
    if (!audio) return 0;
    const url = isLocal ? await storedFileUrl(fs(), source) : source;
    // An empty URL or another scheme, such as data:, answers 0 and leaves the state as it was.
    if (!url || !/^(https?:|blob:|\/)/.test(url)) return 0;
    audio.src = url;
    try {
      // Set before the await, so an error event during start-up passes the "playing" check in
      // `onerror`.
      this.current = "playing";
      await audio.play();
      return 1;
    } catch {
      this.current = "stopped";
      return 0;
    }
  }

  async stop(): Promise<void> {
    this.audio?.pause();
    if (this.audio) this.audio.currentTime = 0;
    this.current = "stopped";
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.audio?.removeAttribute("src");
    this.audio = undefined;
    this.completeListeners.clear();
    this.errorListeners.clear();
  }

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  onError(listener: (message: string) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }
}

export const browserAudioPlayers: AudioPlayers = { create: () => new BrowserAudioPlayer() };
