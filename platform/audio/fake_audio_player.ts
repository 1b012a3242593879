/*
 * Audio players without sound, whose course the test directs. `play` logs the request and gives
 * the preset `answer`; `complete` and `fail` then stand for the element's events and call the
 * registered listeners. The factory remembers the players it made, so a test can reach the ones
 * created inside the code it exercises.
 */
import type { AudioPlayer, AudioPlayerState, AudioPlayers } from "./audio";

/** A player for tests: records what it played; the test ends playback or raises errors. */
export class FakeAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = "stopped";
  readonly played: { source: string; isLocal: boolean }[] = [];
  disposed = false;
  /** What `play` answers. */
  answer = 1;
  private readonly completeListeners = new Set<() => void>();
  private readonly errorListeners = new Set<(message: string) => void>();

  async play(source: string, isLocal: boolean): Promise<number> {
    this.played.push({ source, isLocal });
    // With any other answer the state stays as it was, though the attempt is still in `played`.
    if (this.answer === 1) this.state = "playing";
    return this.answer;
  }
  async stop(): Promise<void> {
    this.state = "stopped";
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.state = "stopped";
  }
  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }
  onError(listener: (message: string) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }
  complete(): void {
    this.state = "completed";
    for (const l of this.completeListeners) l();
  }
  /**
   * Calls the listeners and leaves `state` alone.
   */
  fail(message: string): void {
    for (const l of this.errorListeners) l(message);
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly players: FakeAudioPlayer[] = [];
  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}
