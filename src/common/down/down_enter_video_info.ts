/*
 * Queues entrance videos in an AnimQueue and tries to start them after a delay the caller chooses.
 * The first instance() call creates the shared object and registers it for the host's callbacks,
 * so the host's playNext() reaches the queue as the end of the current video. The queue holds all
 * the state; the getters and reset() only pass through to it.
 */
import { PigeonManager } from "../../pigeon/pigeon_manager";
import { FlutterPlayerEnterViewApi } from "../../pligin/enter_video_pigeon";
import { reportUncaught } from "../utils/uncaught";
import { AnimQueue } from "./anim_queue";
import { mediaLength } from "./media_length";

/** One queued entrance video. */
export interface EnterVideoEntity {
  /** The mount's video address. */
  mp4: string;
  /** Also the file name. */
  md5: string;
  /** "1" when the video carries fusion texts. */
  fusionVap: string;
  fusionText1: string;
  fusionText2: string;
}

let single: DownEnterVideoInfo | undefined;

/** The process-wide entrance-video queue, played by the host's entrance player. */
export class DownEnterVideoInfo {
  private readonly queue: AnimQueue<EnterVideoEntity>;

  constructor(
    canStart: () => boolean,
    host: { play: (path: string, item: EnterVideoEntity) => void } = {
      play: (path, item) =>
        void PigeonManager.get()
          .enterVideoApi.startEnterVideo(path, item.fusionVap, item.fusionText1, item.fusionText2)
          .catch(reportUncaught),
    },
  ) {
    this.queue = new AnimQueue<EnterVideoEntity>({
      kind: "enter",
      urlOf: (item) => item.mp4,
      md5Of: (item) => item.md5,
      canStart,
      play: host.play,
      lengthOf: mediaLength,
    });
  }

  static instance(canStart: () => boolean): DownEnterVideoInfo {
    // Only the first call's `canStart` is used: later calls get the existing object back and their
    // argument is ignored.
    if (!single) {
      const made = new DownEnterVideoInfo(canStart);
      single = made;
      FlutterPlayerEnterViewApi.setup(
        new (class extends FlutterPlayerEnterViewApi {
          playNext(): void {
            made.playNext();
          }
        })(),
      );
    }
    return single;
  }

  static tryInstance(): DownEnterVideoInfo | undefined {
    return single;
  }

  /** Head = the item being prepared or played. */
  get listEnterVideo(): EnterVideoEntity[] {
    return this.queue.list;
  }

  get isPlaying(): boolean {
    return this.queue.busy;
  }

  add(item: EnterVideoEntity, startAfterMs: number): void {
    this.queue.add(item);
    // The item is listed at once, but the start is tried only after the delay. The timer handle is
    // not kept, so reset() does not cancel it and the start can still run afterwards.
    setTimeout(() => void this.startVideo(), startAfterMs);
  }

  startVideo(): Promise<void> {
    return this.queue.start();
  }

  /** The host's end of an entrance video. */
  playNext(): void {
    this.queue.ended();
  }

  reset(): void {
    this.queue.clear();
  }
}
