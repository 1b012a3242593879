import { EnterVideoApi, FlutterPlayerEnterViewApi } from "../../pligin/enter_video_pigeon";
import { AnimQueue } from "./anim_queue";
import { mediaLength } from "./media_length";

/** One queued entrance video. */
export interface EnterVideoEntity {
  url: string;
  md5: string;
  fusionVap: string;
  fusionText1: string;
  fusionText2: string;
}

let single: DownEnterVideoInfo | undefined;

/** The process-wide entrance-video queue, played by the host's entrance player. */
export class DownEnterVideoInfo {
  readonly queue: AnimQueue<EnterVideoEntity>;

  constructor(
    canStart: () => boolean,
    host: { play: (path: string, item: EnterVideoEntity) => void } = {
      play: (path, item) =>
        void new EnterVideoApi()
          .startEnterVideo(path, item.fusionVap, item.fusionText1, item.fusionText2)
          .catch((error) => console.warn("entrance player failed", error)),
    },
  ) {
    this.queue = new AnimQueue<EnterVideoEntity>({
      folder: "enterAnimation",
      canStart,
      play: host.play,
      lengthOf: mediaLength,
    });
  }

  static instance(canStart: () => boolean): DownEnterVideoInfo {
    if (!single) {
      const made = new DownEnterVideoInfo(canStart);
      single = made;
      FlutterPlayerEnterViewApi.setup(
        new (class extends FlutterPlayerEnterViewApi {
          playNext(): void {
            made.queue.ended();
          }
        })(),
      );
    }
    return single;
  }

  static tryInstance(): DownEnterVideoInfo | undefined {
    return single;
  }

  add(item: EnterVideoEntity, startAfterMs: number): void {
    this.queue.add(item);
    setTimeout(() => void this.queue.start(), startAfterMs);
  }

  reset(): void {
    this.queue.clear();
  }
}
