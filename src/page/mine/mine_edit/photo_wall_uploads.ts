import { PermissionManager } from "../../../common/permission/permission_manager";
import { ImageCompressUtil } from "../../../common/utils/image_compress_util";
import { sessionPorts } from "../../../common/utils/session_ports";
import { ToastUtils } from "../../../common/utils/toast_utils";
import type { PhotoAsset } from "../../../common/widget/photo_asset";
import { type CameraTile, gridPhotoPicker, takePhoto } from "../../../common/widget/photo_picker";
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
  /**
   * The picker for one picture with the camera cell first: the chosen pictures, or null when it
   * closes without a choice (as it does after a photo from the camera, which goes to `onCameraPhoto`).
   */
  pickAssets(onCameraPhoto: (photo: PhotoAsset) => void): Promise<PhotoAsset[] | null>;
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
  /** The avatar pick it belongs to: an answer of an older pick no longer changes the avatar. */
  avatarPick: number;
}

/** Picks, crops, compresses and uploads the wall's pictures. */
export class PhotoWallUploads {
  /** Pictures handed back by the picker or its camera cell; the first is taken out when used. */
  pickedAssets: PhotoAsset[] = [];
  /** Files queued for upload; each leaves once uploaded or refused, and a failed upload waits for the next pick. */
  readonly pendingFiles: QueuedFile[] = [];
  /** Set from the pick until the picture is queued or dropped: one picker at a time. */
  picking = false;
  /** Counts the avatar picks; only the latest one's upload and save may change the avatar. */
  private avatarPicks = 0;

  constructor(
    private readonly edit: EditInfoLogic,
    private readonly services: PhotoWallServices,
  ) {}

  /** The picture cropped to a locked square, or null when the user cancels. */
  _cropImage(file: File): Promise<File | null> {
    return this.services.cropSquare(file);
  }

  /** Picks one picture for the current pick kind: a life photo passes the square crop first. */
  async openMultiGallery(): Promise<void> {
    // A second picker over the first would queue and upload the same picture twice.
    if (this.picking) return;
    this.picking = true;
    const kind = this.edit.pickKind;
    try {
      const chosen = await this.services.pickAssets((photo) => this.pickedAssets.push(photo));
      if (chosen) this.pickedAssets = [...chosen];
      const picked = fileOf(this.pickedAssets.shift());
      if (!picked) return;
      const file = kind === 1 ? picked : await this._cropImage(picked);
      if (!file) return;
      if (kind === 1) this.replaceAvatar();
      this.pendingFiles.push({ file, kind, sending: false, avatarPick: this.avatarPicks });
    } finally {
      this.picking = false;
    }
    this.uploadPic();
  }

  /** Starts every queued file that is not on its way yet; an animated picture over the limit stops the run. */
  uploadPic(): void {
    for (const item of [...this.pendingFiles]) {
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
    let file: File | null = null;
    try {
      file = isAnimated(item.file) ? item.file : await this.services.compress(item.file);
    } catch (error) {
      console.warn("[edit] picture not compressed", error);
    }
    if (!file) {
      // A picture the compressor makes nothing of can never be sent: the toast keeps the pick from vanishing
      // without a word, and it leaves the queue so that it does not fail again at every later pick.
      this.services.toast(UPLOAD_FAILED);
      this.remove(item);
      return;
    }
    let url: string | null = null;
    try {
      url = await this.services.upload(file, PID[item.kind]);
    } catch (error) {
      // The request layer shows a server's refusal; a request that throws would otherwise fail without a word.
      console.warn("[edit] picture upload failed", error);
      this.services.toast(UPLOAD_FAILED);
    }
    if (!url) {
      // A failed upload stays queued and goes again with the next pick, as the kind it was picked for.
      item.sending = false;
      return;
    }
    this.remove(item);
    if (item.kind === 1 && !this.isLatestAvatar(item)) return;
    this.edit.savePhoto(item.kind, url, () => item.kind === 2 || this.isLatestAvatar(item));
  }

  /**
   * A newer avatar replaces the earlier picks: a failed one leaves the queue instead of going again
   * beside it, and one still on its way is not saved when it answers (it would bring the replaced
   * picture back as the avatar).
   */
  private replaceAvatar(): void {
    this.avatarPicks += 1;
    for (const item of [...this.pendingFiles]) if (item.kind === 1 && !item.sending) this.remove(item);
  }

  private isLatestAvatar(item: QueuedFile): boolean {
    return item.avatarPick === this.avatarPicks;
  }

  private remove(item: QueuedFile): void {
    const at = this.pendingFiles.indexOf(item);
    if (at >= 0) this.pendingFiles.splice(at, 1);
  }
}

/** The full-size file of a picked picture. */
function fileOf(asset: PhotoAsset | undefined): File | null {
  const file = asset?.file;
  if (!file) return null;
  return file instanceof File ? file : new File([file], "picture", { type: file.type });
}

/** The wall picker's camera cell: the camera permission first, then the tap feedback and the camera. */
export function wallCameraTile(onPhoto: (photo: PhotoAsset) => void, capture = takePhoto): CameraTile {
  const shoot = async (deliver: (photo: PhotoAsset) => void) => {
    sessionPorts().vibrate?.();
    const photo = await capture();
    if (photo) deliver(photo);
  };
  return {
    icon: "mine/mine_pic",
    iconSize: 40,
    onPhoto,
    async open(deliver) {
      if (await PermissionManager.instance.hasCameraPermission()) await shoot(deliver);
      else PermissionManager.instance.requestCameraPermission(() => void shoot(deliver));
    },
  };
}

/** The app's accent colour. */
const ACCENT = "#FF349A";

function pickAssets(onCameraPhoto: (photo: PhotoAsset) => void): Promise<PhotoAsset[] | null> {
  return gridPhotoPicker.pickAssets({
    maxAssets: 1,
    selected: [],
    themeColor: ACCENT,
    camera: wallCameraTile(onCameraPhoto),
  });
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
    pickAssets,
    cropSquare,
    compress: (file) => ImageCompressUtil.imageCompressAndGetFile(file),
    upload,
    toast: (text) => ToastUtils.showToast(text),
  };
}
