import { GiftAnimationFlutterChannel } from "../../pigeon/gift_animation/gift_animation_api";
import { PigeonManager } from "../../pigeon/pigeon_manager";
import { reportUncaught } from "../utils/uncaught";
import { AnimQueue } from "./anim_queue";
import { mediaLength } from "./media_length";

/** One queued gift video. */
export interface GiftAnimEntity {
  /** The gift's "mobilenewpath". */
  mp4Url: string;
  /** The gift's "mobilenewpathmd5"; also the file name. */
  md5: string;
  /** The fusion texts handed to the player, as JSON text. */
  vapJson: string;
}

export interface GiftAnimRoom {
  /** Whether a room is open and its gift effects are on. */
  effectsOn: () => boolean;
  /** Shows a picture gift over the room; its overlay calls `playImageAnim` again when done. */
  showPicture?: (url: string) => void;
  /** The room's picture-overlay flag (`isCanShowGiftImgAnim`). */
  setPictureShown?: (shown: boolean) => void;
}

let single: DownGiftAnimInfo | undefined;

/** The process-wide gift animation queues: mp4 videos through the host's player, pictures over the room. */
export class DownGiftAnimInfo {
  readonly videos: AnimQueue<GiftAnimEntity>;
  listGiftAnimImageList: string[] = [];
  isPlayingImgGift = false;

  constructor(
    private readonly room: GiftAnimRoom,
    host: { play: (path: string, vapJson: string) => void } = {
      play: (path, vap) =>
        void PigeonManager.get().giftAnimationHostChannel.playMp4GiftAnimation(path, vap).catch(reportUncaught),
    },
  ) {
    this.videos = new AnimQueue<GiftAnimEntity>({
      kind: "gift",
      urlOf: (item) => item.mp4Url,
      md5Of: (item) => item.md5,
      canStart: room.effectsOn,
      play: (path, item) => host.play(path, item.vapJson),
      lengthOf: mediaLength,
    });
  }

  /** The single instance; its first creation answers the host's player callbacks. */
  static instance(room: GiftAnimRoom): DownGiftAnimInfo {
    if (!single) {
      const made = new DownGiftAnimInfo(room);
      single = made;
      GiftAnimationFlutterChannel.setup(
        new (class extends GiftAnimationFlutterChannel {
          mp4GiftAnimationPlayStart(): void {}
          mp4GiftAnimationPlayEnd(): void {
            made.mp4GiftAnimationPlayEnd();
          }
        })(),
      );
    }
    return single;
  }

  static tryInstance(): DownGiftAnimInfo | undefined {
    return single;
  }

  /** The mp4 queue; the head is the item being prepared or played. */
  get listGiftAnimVideo(): GiftAnimEntity[] {
    return this.videos.list;
  }
  set listGiftAnimVideo(list: GiftAnimEntity[]) {
    if (list.length === 0) this.videos.clear();
    else this.videos.list = list;
  }

  get isPlayingAnimGift(): boolean {
    return this.videos.busy;
  }
  set isPlayingAnimGift(busy: boolean) {
    if (!busy) this.videos.cut();
  }

  addVideo(item: GiftAnimEntity): void {
    this.videos.add(item);
    void this.startVideo();
  }

  startVideo(): Promise<void> {
    return this.videos.start();
  }

  mp4GiftAnimationPlayEnd(): void {
    this.videos.ended();
    if (this.videos.list.length === 0 && this.room.effectsOn()) this.playImageAnim();
  }

  addImage(url: string): void {
    this.listGiftAnimImageList.push(url);
    this.playImageAnim();
  }

  /** Starts the next picture when none is on screen; the overlay calls it again when one ends. */
  playImageAnim(): void {
    if (this.listGiftAnimImageList.length === 0) {
      this.isPlayingImgGift = false;
      return;
    }
    if (this.isPlayingImgGift || !this.room.showPicture) return;
    this.isPlayingImgGift = true;
    this.room.setPictureShown?.(true);
    this.room.showPicture(this.listGiftAnimImageList.shift() ?? "");
  }

  /** The management switch turned gift effects off: the videos are dropped, pictures stay queued. */
  effectsTurnedOff(): void {
    this.listGiftAnimVideo = [];
  }

  /** Effects back on: nothing is replayed; the queue takes the next gift. */
  effectsTurnedOn(): void {
    this.isPlayingAnimGift = false;
  }

  /** The room's close: every queue emptied, the busy flags cleared. */
  reset(): void {
    this.videos.clear();
    this.listGiftAnimImageList = [];
    this.isPlayingImgGift = false;
  }
}
