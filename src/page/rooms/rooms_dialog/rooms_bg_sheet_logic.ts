import { makeObservable, observable, runInAction } from "mobx";
import { type MediaPicker, mediaPicker } from "../../../../platform/media_picker";
import { succeeded } from "../../../common/utils/dao_answer";
import { ImageCompressUtil } from "../../../common/utils/image_compress_util";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { RoomsDao } from "../../../dao/rooms_dao";
import type { ListData } from "../../../model/rooms/room_bg_entity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { applyAllowed, isVideoBg, sizeAllowed, uploadKindOf } from "./room_bg_rules";

const THUMBNAIL = { timeMs: 0, maxHeight: 400, quality: 85 } as const;

export interface RoomsBgSheetDeps {
  picker?: MediaPicker;
  now?: () => number;
  /** Where a thumbnail file is kept; an object URL by default. */
  keepThumbnail?: (png: Blob) => string;
  dropThumbnail?: (file: string) => void;
}

/**
 * The background sheet's state: the room's backgrounds, the chosen one and the last accepted apply.
 * It lives as long as the sheet; answers arriving after `close` are dropped.
 */
export class RoomsBgSheetLogic {
  list: ListData[] = [];
  selectedId: string;
  private lastApply: number | undefined;
  private closed = false;
  private generation = 0;
  private readonly thumbnails: string[] = [];
  private readonly picker: MediaPicker;
  private readonly now: () => number;
  private readonly keepThumbnail: (png: Blob) => string;
  private readonly dropThumbnail: (file: string) => void;

  constructor(
    private readonly room: RoomsViewLogic,
    deps: RoomsBgSheetDeps = {},
  ) {
    this.selectedId = room.roomInEntity?.roomParamInfo?.operation?.backgrounpId ?? "";
    this.picker = deps.picker ?? mediaPicker();
    this.now = deps.now ?? (() => Date.now());
    this.keepThumbnail = deps.keepThumbnail ?? ((png) => URL.createObjectURL(png));
    this.dropThumbnail = deps.dropThumbnail ?? ((file) => URL.revokeObjectURL(file));
    makeObservable(this, { list: observable, selectedId: observable });
  }

  /** Loads the list, then makes the video thumbnails one after another in list order. */
  async getBgListData(): Promise<void> {
    let answer: ListData[] | undefined;
    const ok = await succeeded((done) =>
      RoomsDao.roomBgList({
        onSuccess: (list) => {
          answer = list;
          done();
        },
      }),
    );
    if (!ok || this.closed) return;
    const generation = ++this.generation;
    const list = (answer ?? []).map((bg) => ({ ...bg, file: "" }));
    runInAction(() => {
      this.list = list;
    });
    await this.thumbFile(list, generation);
  }

  /** Gives each video background of the shown list its thumbnail; a newer list stops the round. */
  private async thumbFile(list: ListData[], generation: number): Promise<void> {
    for (const [index, bg] of list.entries()) {
      if (!isVideoBg(bg.backUrl)) continue;
      const file = await this.genThumbnailFile(bg.backUrl ?? "");
      if (this.closed || generation !== this.generation) {
        if (file) this.dropThumbnail(file);
        return;
      }
      if (!file) continue;
      this.thumbnails.push(file);
      runInAction(() => {
        this.list[index] = { ...this.list[index], file };
      });
    }
  }

  /** A PNG of the video's first frame, or null when it can't be made. */
  private async genThumbnailFile(video: string): Promise<string | null> {
    const png = await this.picker.videoThumbnail(video, THUMBNAIL).catch(() => null);
    return png ? this.keepThumbnail(png) : null;
  }

  /** Only an approved background can be chosen; choosing sends nothing. */
  choose(bg: ListData): void {
    if (bg.state !== "1") return;
    this.selectedId = bg.id ?? "";
  }

  /** Stores the choice for the room; the picture changes when the room's information frame comes. */
  async checkClick(): Promise<void> {
    const now = this.now();
    if (!applyAllowed(this.lastApply, now)) {
      ToastUtils.showToast("3秒内可更换一次");
      return;
    }
    this.lastApply = now;
    const chosen = this.selectedId;
    const ok = await succeeded((done) =>
      RoomsDao.roomsSetting("", this.room.roomId, { background: chosen, onSuccess: done }),
    );
    const operation = this.room.roomInEntity?.roomParamInfo?.operation;
    if (ok && operation) operation.backgrounpId = chosen;
  }

  /** Picks a picture (0) or a video (1), uploads it and adds it to the room's backgrounds. */
  async add(index: number): Promise<void> {
    const picked = await this.picker.pickOne(index === 1 ? "video" : "image").catch(() => null);
    if (!picked) return;
    const kind = uploadKindOf(picked.path);
    if (!sizeAllowed(kind, picked.file.size)) {
      ToastUtils.showToast("您选择的文件太大了");
      return;
    }
    let address = "";
    const onSuccess = (link: string) => {
      address = link;
    };
    if (kind === "video") await RoomsDao.roomsBgPicUploadMp4(picked.file, { onSuccess }).catch(() => undefined);
    else {
      // A compression that gives no file still sends, with an empty file in its place.
      const file =
        kind === "rawPicture"
          ? picked.file
          : ((await ImageCompressUtil.imageCompressAndGetFile(asFile(picked.file, picked.path)).catch(() => null)) ??
            new Blob([]));
      await RoomsDao.roomsBgPicUpload(file, { onSuccess }).catch(() => undefined);
    }
    if (address === "") return;
    if (await succeeded((done) => RoomsDao.roomsBgUrlUpload(address, { onSuccess: done }))) await this.getBgListData();
  }

  async remove(bg: ListData): Promise<void> {
    if (bg.attr === "sys") return;
    if (await succeeded((done) => RoomsDao.roomsBgUrlDelete(bg.id ?? "", { onSuccess: done })))
      await this.getBgListData();
  }

  close(): void {
    this.closed = true;
    for (const file of this.thumbnails.splice(0)) this.dropThumbnail(file);
  }
}

const asFile = (blob: Blob, path: string) =>
  blob instanceof File ? blob : new File([blob], path.split("/").pop() || "picture.jpg", { type: blob.type });
