/** State of one audio player. */
export type AudioPlayerState = "stopped" | "playing" | "paused" | "completed";

/** One player of short audio (voice messages). */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Starts the source (a remote URL, or a local file path when `isLocal`); 1 when it plays. */
  play(source: string, isLocal: boolean): Promise<number>;
  stop(): Promise<void>;
  /** Releases the player; it plays nothing afterwards. */
  dispose(): Promise<void>;
  /** Listens for the end of playback; gives the unsubscribe. */
  onComplete(listener: () => void): () => void;
  /** Listens for playback errors; gives the unsubscribe. */
  onError(listener: (message: string) => void): () => void;
}

export interface AudioPlayers {
  create(): AudioPlayer;
}
