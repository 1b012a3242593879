import { UpdateCounter } from "../../../common/logic/update_counter";
import { SettingItemEntity } from "../common/setting_item_entity";

export type AppPermission = "camera" | "photos" | "microphone" | "storage";

const ROWS: readonly [string, AppPermission][] = [
  ["允许访问相机功能", "camera"],
  ["允许访问相册功能", "photos"],
  ["允许使用麦克风", "microphone"],
  ["允许使用文件储存和访问功能", "storage"],
];

/** What the permission page reads and opens; it never requests a permission. */
export interface PermissionServices {
  isGranted(permission: AppPermission): Promise<boolean>;
  openAppSettings(): void;
}

/** Controller of the permission settings. */
export class SettingPermissionLogic {
  datalist: SettingItemEntity[] = ROWS.map(([title]) => new SettingItemEntity({ title }));
  readonly updates = new UpdateCounter();

  constructor(private readonly services: PermissionServices) {}

  onInit(): void {
    void this.checkPermission();
  }

  /** Reads the four permissions one after another, then rebuilds once. */
  async checkPermission(): Promise<void> {
    for (const [index, [, permission]] of ROWS.entries()) {
      const granted = await this.services.isGranted(permission).catch(() => false);
      this.datalist[index].rightText = granted ? "已开启" : "未开启";
    }
    this.updates.update(["list"]);
  }

  onResumed(): void {
    void this.checkPermission();
  }

  tapClickItem(entity: SettingItemEntity): void {
    if (ROWS.some(([title]) => title === entity.title)) this.services.openAppSettings();
  }
}
