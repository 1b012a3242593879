import { ImageCompressUtil } from "../../../common/utils/image_compress_util";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { browserPhotoPicker } from "../../../common/widget/photo_picker";
import { MomentsDao } from "../../../dao/moments_dao";
import type { EditInfoLogic, PickKind } from "./edit_info_logic";

export const ANIMATED_LIMIT = 1572864;
export const ANIMATED_TOO_BIG = "温馨提示，动图的大小不能超过1.5M";
export const UPLOAD_FAILED = "上传失败";

/** The upload server's picture kind of each pick kind. */
export const PID: Record<PickKind, string> = { 1: "1002", 2: "1000" };

export const isAnimated = (file: File) => /\.(gif|webp)/.test(file.name.toLowerCase());

/** What the photo wall's uploads use of the platform and the servers. */
export interface PhotoWallServices {
  /** One picture from the picker (its chooser offers the camera), or null when none was picked. */
  pickPicture(): Promise<File | null>;
  /** The square crop, or null when cancelled. */
  cropSquare(file: File): Promise<File | null>;
  compress(file: File): Promise<File | null>;
  /** The uploaded picture's address, or null when the upload failed. */
  upload(file: File, pid: string): Promise<string | null>;
  toast(text: string): void;
}

interface QueuedFile {
  file: File;
  /** Taken when the picture was picked: a later tap on another tile does not change it. */
  kind: PickKind;
  sending: boolean;
}

/** Picks, crops, compresses and uploads the wall's pictures; each picked file is uploaded once. */
export class PhotoWallUploads {
  readonly pending: QueuedFile[] = [];
  /** Set from the pick until the picture is queued or dropped: one picker at a time. */
  picking = false;

  constructor(
    private readonly edit: EditInfoLogic,
    private readonly services: PhotoWallServices,
  ) {}

  /** Picks one picture for the current pick kind: a life photo passes the square crop first. */
  async openMultiGallery(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    const kind = this.edit.pickKind;
    try {
      const picked = await this.services.pickPicture();
      if (!picked) return;
      const file = kind === 1 ? picked : await this.services.cropSquare(picked);
      if (!file) return;
      this.pending.push({ file, kind, sending: false });
    } finally {
      this.picking = false;
    }
    this.uploadPic();
  }

  /** Starts every queued file that is not on its way yet; an animated picture over the limit stops the run. */
  uploadPic(): void {
    for (const item of [...this.pending]) {
      if (item.sending) continue;
      if (isAnimated(item.file) && item.file.size > ANIMATED_LIMIT) {
        this.services.toast(ANIMATED_TOO_BIG);
        this.remove(item);
        return;
      }
      item.sending = true;
      void this.send(item);
    }
  }

  private async send(item: QueuedFile): Promise<void> {
    let url: string | null = null;
    try {
      const file = isAnimated(item.file) ? item.file : await this.services.compress(item.file);
      if (file) url = await this.services.upload(file, PID[item.kind]);
    } catch (error) {
      // The request layer shows a server's refusal; anything else is shown here.
      console.warn("[edit] picture upload failed", error);
      this.services.toast(UPLOAD_FAILED);
    }
    // A failed upload ends here: sent again later it could land under a kind the user no longer means.
    this.remove(item);
    if (url) this.edit.savePhoto(item.kind, url);
  }

  private remove(item: QueuedFile): void {
    const at = this.pending.indexOf(item);
    if (at >= 0) this.pending.splice(at, 1);
  }
}

async function pickPicture(): Promise<File | null> {
  const [asset] = (await browserPhotoPicker.pickAssets({ maxAssets: 1, selected: [], themeColor: "#FF349A" })) ?? [];
  const file = asset?.file;
  if (!file) return null;
  return file instanceof File ? file : new File([file], "picture", { type: file.type });
}

function upload(file: File, pid: string): Promise<string | null> {
  let url: string | null = null;
  return MomentsDao.picUpload(file, pid, {
    onSuccess: (link) => {
      url = link || null;
    },
  }).then(() => url);
}

export function browserPhotoWallServices(cropSquare: PhotoWallServices["cropSquare"]): PhotoWallServices {
  return {
    pickPicture,
    cropSquare,
    compress: (file) => ImageCompressUtil.imageCompressAndGetFile(file),
    upload,
    toast: (text) => ToastUtils.showToast(text),
  };
}
