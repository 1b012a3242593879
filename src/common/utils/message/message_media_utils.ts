/*
 * Plays one voice message at a time on a player created at the first playback and kept until
 * voiceRelease. Each playVoice call brings its own finish callback, which the shared player events
 * look up when they fire. Starting another message stops the one that is playing, and asking for
 * the playing one again just stops it.
 */
import { type AudioPlayer, audioPlayers } from "../../../../platform/audio";
import { Constant } from "../../config/constant";
import { ToastUtils } from "../toast_utils";

/** The one voice-message player of the app. */
export class MessageMediaUtils {
  private static _messageMediaUtils: MessageMediaUtils | undefined;
  private player: AudioPlayer | undefined;
  private unsubscribe: (() => void)[] = [];
  /** The source that last started. */
  currentSource: string | undefined;
  /** The finish callback of the playback under way; the player's events end that one. */
  private finish: (() => void) | undefined;

  static get instance(): MessageMediaUtils {
    MessageMediaUtils._messageMediaUtils ??= new MessageMediaUtils();
    return MessageMediaUtils._messageMediaUtils;
  }

  static resetForTests(): void {
    MessageMediaUtils._messageMediaUtils = undefined;
  }

  /** The path without its first "file://" (not on iOS). */
  deleteFilePrefix(path: string | null | undefined): string | null | undefined {
    if (Constant.isIos || path === null || path === undefined) return path;
    return path.includes("file://") ? path.replace("file://", "") : path;
  }

  async playVoice(
    finish: () => void,
    { localPath, remoteUrl }: { localPath?: string; remoteUrl?: string },
  ): Promise<void> {
    // The remote address wins when both are given.
    const source = remoteUrl ?? localPath;
    if (!source) {
      finish();
      return;
    }
    if (!this.player) {
      const player = audioPlayers().create();
      this.player = player;
      this.unsubscribe = [
        player.onComplete(() => this.finish?.()),
        player.onError((message) => {
          ToastUtils.showToast(`播放错误：${message}`);
          void this.stopVoice();
          this.finish?.();
        }),
      ];
    }
    const player = this.player;
    if (player.state === "playing") {
      await this.stopVoice();
      // Same source again: the tap means stop, so the new callback is finished and nothing is
      // played. `currentSource` survives the stop, which makes this comparison possible.
      if (this.currentSource === remoteUrl || this.currentSource === localPath) {
        finish();
        return;
      }
    }
    this.finish = finish;
    // The second argument is true only when no remote address was given, so that the source is the
    // local path.
    const answer = await player.play(source, remoteUrl === undefined);
    // Only an answer of 1 counts as started; otherwise `currentSource` keeps its earlier value.
    if (answer === 1) this.currentSource = source;
    else {
      ToastUtils.showToast("播放失败");
      finish();
    }
  }

  async stopVoice(): Promise<void> {
    if (this.player?.state === "playing") await this.player.stop();
  }

  async voiceRelease(): Promise<void> {
    const player = this.player;
    // With the field empty, the next playVoice creates a new player and subscribes to its events.
    this.player = undefined;
    if (player) await player.dispose();
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
  }
}
