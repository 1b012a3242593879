import type { FileSystem } from "../../../platform/fs";
import type { VersionInfo } from "./version_info";

/** What the in-app update uses of the app and the platform. */
export interface UpdateServices {
  isIos(): boolean;
  fs(): FileSystem;
  /** The installed package's version name. */
  versionName(): Promise<string>;
  channel(): string;
  /** The version check; `onAnswer` runs on a readable answer only. */
  checkVersion(explicit: boolean, channel: string, appVer: string, onAnswer: (info: VersionInfo) => void): void;
  showLoading(status: string): void;
  toast(text: string): void;
  showUpdateDialog(info: { updateUrl: string; msg: string; newVer: string }): void;
  /** Downloads into `path` (whole file or nothing); reports the length the server announced. */
  download(url: string, path: string, onTotal: (total: number | null) => void, signal: AbortSignal): Promise<void>;
  /** Hands the file to the host's installer; its result is not awaited. */
  openFile(path: string): void;
}
