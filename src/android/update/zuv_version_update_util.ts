import { DirectoryUtil, fileSystemPaths } from "./directory_util";
import type { UpdateServices } from "./update_services";

export const PACKAGE_NAME = "intsall_master";
export const PACKAGE_FORMAT = "apk";

/** The Android in-app update: the version check, the download of the package and its hand-over to the host. */
export class ZUVVersionUpdateUtil {
  private static shared: ZUVVersionUpdateUtil | undefined;
  /** Handed to every download; nothing cancels it. */
  readonly cancelToken = new AbortController();
  private downloading = false;

  constructor(private readonly services: UpdateServices) {}

  static install(services: UpdateServices): ZUVVersionUpdateUtil {
    ZUVVersionUpdateUtil.shared = new ZUVVersionUpdateUtil(services);
    return ZUVVersionUpdateUtil.shared;
  }

  static get instance(): ZUVVersionUpdateUtil {
    const shared = ZUVVersionUpdateUtil.shared;
    if (!shared) throw new Error("the in-app update is not installed");
    return shared;
  }

  static tryInstance(): ZUVVersionUpdateUtil | undefined {
    return ZUVVersionUpdateUtil.shared;
  }

  /** Android only; `explicit` (the settings row) shows the spinner and says when nothing is newer. */
  async versionUpdate(explicit: boolean): Promise<void> {
    const s = this.services;
    if (s.isIos()) return;
    let appVer: string;
    try {
      appVer = await s.versionName();
    } catch (error) {
      console.warn("[update] no package information", error);
      return;
    }
    if (explicit) s.showLoading("加载中");
    s.checkVersion(explicit, s.channel(), appVer, (info) => {
      if (info.status === "1") {
        if (explicit) s.toast("已经是最新版本");
        return;
      }
      s.showUpdateDialog({ updateUrl: info.updateUrl ?? "", msg: info.msg ?? "", newVer: info.newVer ?? "" });
    });
  }

  /**
   * Downloads the package afresh and hands it to the host only when the whole file is written and its
   * length is the one the server announced; a failed download leaves no file and says so.
   */
  async appDownload(url: string): Promise<void> {
    const s = this.services;
    // A second download would delete and rewrite the package file the first one is writing.
    if (this.downloading) return;
    this.downloading = true;
    try {
      DirectoryUtil.isAppDoc = true;
      const directories = await DirectoryUtil.getInstance(
        fileSystemPaths(
          () => s.fs(),
          () => !s.isIos(),
        ),
      );
      const folder = await directories.getAppDocPath();
      const path = await directories.getAppDocPath(PACKAGE_NAME, PACKAGE_FORMAT);
      if (folder === null || path === null) throw new Error("no documents directory");
      if (!/^https?:\/\//.test(url)) throw new Error("no package address");
      const fs = s.fs();
      await fs.mkdir(folder);
      await fs.delete(path);
      let total: number | null = null;
      await s.download(
        url,
        path,
        (length) => {
          total = length;
        },
        this.cancelToken.signal,
      );
      const written = await fs.size(path);
      if (total === null) {
        console.warn("[update] the server sent no length; the package is not installed");
        return;
      }
      if (written !== total) {
        await fs.delete(path).catch(() => undefined);
        throw new Error(`package of ${written} bytes, ${total} announced`);
      }
      this.appInstall(path);
    } catch (error) {
      console.warn("[update] download failed", error);
      s.toast("下载失败");
    } finally {
      this.downloading = false;
    }
  }

  appInstall(path: string): void {
    this.services.openFile(path);
  }
}
