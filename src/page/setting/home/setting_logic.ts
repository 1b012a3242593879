import type { FileSystem } from "../../../../platform/fs";
import type { Controller } from "../../../../platform/registry";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { itemByTitle, SettingItemEntity, SettingItemStyle } from "../common/setting_item_entity";
import type { SettingServices } from "../common/setting_services";

export const CACHE_ROW = "清除缓存";
const UNITS = ["B", "K", "M", "G"] as const;
/** Taps at most this far apart count towards the hidden entry. */
export const HIDDEN_TAP_GAP_MS = 1000;
export const HIDDEN_TAP_COUNT = 10;

/** "0.00B", "1024.00B", "1.50K", "5.00M": divided by 1024 while strictly above it. */
export function formatAppCacheSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/** Bytes under a path: a file's length, a directory's entries summed, anything else 0. */
export async function getCurrentTotalSizeOfFilesInDir(fs: FileSystem, path: string): Promise<number> {
  if (!(await fs.exists(path))) return 0;
  if (!(await fs.isDirectory(path))) return (await fs.size(path)) ?? 0;
  let total = 0;
  for (const name of await fs.list(path)) total += await getCurrentTotalSizeOfFilesInDir(fs, `${path}/${name}`);
  return total;
}

/**
 * Counts taps on a hidden entry: a tap at most a second after the previous one adds one, any other
 * starts again at one; the count reaching ten (and every quick tap after it) opens the entry.
 */
export class HiddenTapCounter {
  count = 0;
  /** Time (ms) of the last tap; null before the first. */
  lastTapAt: number | null = null;

  /** True when this tap opens the hidden entry. */
  tap(now: number): boolean {
    const quick = this.lastTapAt !== null && now - this.lastTapAt <= HIDDEN_TAP_GAP_MS;
    this.lastTapAt = now;
    this.count = quick ? this.count + 1 : 1;
    return quick && this.count >= HIDDEN_TAP_COUNT;
  }
}

const LOGGED_OUT_ROWS = ["权限设置", CACHE_ROW, "关于ZUV", "青少年模式", "当前版本"];
const LOGGED_IN_ROWS = [
  "消息通知",
  "特权设置",
  "隐私设置",
  "权限设置",
  "上麦邀请",
  "账户与安全",
  CACHE_ROW,
  "关于ZUV",
  "青少年模式",
  "当前版本",
];

/** Row title → the route it opens and whether through the login gate. */
const ROUTES: Readonly<Record<string, readonly [string, boolean]>> = {
  消息通知: ["/setting_message_view", true],
  隐私设置: ["/setting_privacy_view", true],
  特权设置: ["/setting_vip_view", true],
  权限设置: ["/setting_permission_view", false],
  账户与安全: ["/setting_account_view", true],
  关于ZUV: ["/setting_about_view", false],
  青少年模式: ["/setting_young_mode_view", false],
  上麦邀请: ["/setting_voice_invite", false],
};

/** Controller of the settings home. */
export class SettingLogic implements Controller {
  datalist: SettingItemEntity[] = [];
  cacheSizeText = "0.00B";
  cacheSize = 0;
  readonly hiddenTaps = new HiddenTapCounter();
  readonly updates = new UpdateCounter();
  private clearing = false;

  constructor(private readonly services: SettingServices) {}

  get debugTapCount(): number {
    return this.hiddenTaps.count;
  }

  get lastDebugTapTime(): Date | undefined {
    const at = this.hiddenTaps.lastTapAt;
    return at === null ? undefined : new Date(at);
  }

  onInit(): void {
    const s = this.services;
    this.datalist = (s.isLoggedIn() ? LOGGED_IN_ROWS : LOGGED_OUT_ROWS).map(
      (title) => new SettingItemEntity({ title }),
    );
    const cache = itemByTitle(this.datalist, CACHE_ROW);
    if (cache) cache.rightText = this.cacheSizeText;
    const version = itemByTitle(this.datalist, "当前版本");
    if (version) {
      version.rightText = `v${s.versionName()}`;
      if (s.isIos()) version.style = SettingItemStyle.none;
    }
    void this.loadApplicationCache();
  }

  /** Bytes under `entry` of the app's file store (a file's length, a directory's entries summed). */
  getCurrentTotalSizeOfFilesInDir(entry: string): Promise<number> {
    return getCurrentTotalSizeOfFilesInDir(this.services.fs(), entry);
  }

  formatAppCacheSize(bytes: number): string {
    return formatAppCacheSize(bytes);
  }

  private showCacheSize(text: string): void {
    this.cacheSizeText = text;
    const row = itemByTitle(this.datalist, CACHE_ROW);
    if (row) row.rightText = text;
    this.updates.update(["list"]);
  }

  async loadApplicationCache(): Promise<void> {
    try {
      const bytes = await this.getCurrentTotalSizeOfFilesInDir(await this.services.fs().temporaryDirectory());
      this.cacheSize = bytes;
      this.showCacheSize(this.formatAppCacheSize(bytes));
    } catch (error) {
      console.warn("[setting] cache size unknown", error);
    }
  }

  /** Deletes the cache folder, then says so and shows its size measured again. */
  async clearCurrentApplicationCache(): Promise<void> {
    // Deleting first and then saying so: "清除成功" before the deletion would report a failure as success.
    // One at a time: a second deletion racing the first would fail and say "清除失败" after the success.
    if (this.clearing) return;
    this.clearing = true;
    const s = this.services;
    s.showLoading();
    try {
      const fs = s.fs();
      const dir = await fs.temporaryDirectory();
      if (await fs.exists(dir)) await fs.delete(dir, { recursive: true });
      s.dismissLoading();
      s.toast("清除成功");
    } catch (error) {
      console.warn("[setting] cache not cleared", error);
      s.dismissLoading();
      s.toast("清除失败");
    } finally {
      this.clearing = false;
    }
    await this.loadApplicationCache();
  }

  tapClickItem(entity: SettingItemEntity): void {
    const route = Object.hasOwn(ROUTES, entity.title) ? ROUTES[entity.title] : undefined;
    if (route) {
      this.services.pushNamed(route[0], route[1]);
      return;
    }
    if (entity.title === CACHE_ROW) void this.clearCurrentApplicationCache();
    else if (entity.title === "当前版本" && !this.services.isIos()) this.services.versionUpdate(true);
  }

  tapHiddenEntry(): void {
    if (this.hiddenTaps.tap(this.services.now())) this.services.pushNamed("/setting_debug_view", false);
  }

  tapClickUserLogout(): void {
    this.services.logout();
  }
}
