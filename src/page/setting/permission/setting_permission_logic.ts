import { UpdateCounter } from "../../../common/logic/update_counter";
import { SettingItemEntity } from "../common/setting_item_entity";

export type AppPermission = "camera" | "photos" | "microphone" | "storage";

/** The rows in order: camera, photos, microphone, storage. */
const ROWS: readonly string[] = [
  "允许访问相机功能",
  "允许访问相册功能",
  "允许使用麦克风",
  "允许使用文件储存和访问功能",
];

/** What the permission page reads and opens; it never requests a permission. */
export interface PermissionServices {
  isGranted(permission: AppPermission): Promise<boolean>;
  openAppSettings(): void;
}

/** Controller of the permission settings. */
export class SettingPermissionLogic {
  datalist: SettingItemEntity[] = ROWS.map((title) => new SettingItemEntity({ title }));
  readonly updates = new UpdateCounter();

  constructor(private readonly services: PermissionServices) {}

  onInit(): void {
    void this.checkPermission();
  }

  /** Reads the four permissions one after another, then rebuilds once. */
  async checkPermission(): Promise<void> {
    const checks = [
      () => this.checkCameraPermission(),
      () => this.checkPhotosPermission(),
      () => this.checkMicrophonePermission(),
      () => this.checkStoragePermission(),
    ];
    for (const [index, check] of checks.entries()) {
      this.datalist[index].rightText = (await check()) ? "已开启" : "未开启";
    }
    this.updates.update(["list"]);
  }

  /** Whether the permission is granted; nothing is requested, and a failed question counts as not granted. */
  private granted(permission: AppPermission): Promise<boolean> {
    return this.services.isGranted(permission).catch(() => false);
  }

  checkCameraPermission(): Promise<boolean> {
    return this.granted("camera");
  }

  checkPhotosPermission(): Promise<boolean> {
    return this.granted("photos");
  }

  checkMicrophonePermission(): Promise<boolean> {
    return this.granted("microphone");
  }

  checkStoragePermission(): Promise<boolean> {
    return this.granted("storage");
  }

  onResumed(): void {
    void this.checkPermission();
  }

  tapClickItem(entity: SettingItemEntity): void {
    if (ROWS.includes(entity.title)) this.services.openAppSettings();
  }
}
