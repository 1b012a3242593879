/*
 * Tests the update logic over an in-memory file store and services that write each call to a log.
 * The log's content and order show what the user and the host would see, while the file store
 * shows what is left on disk after each download.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../../../platform/fs/memory_file_system";
import type { UpdateServices } from "./update_services";
import type { VersionInfo } from "./version_info";
import { ZUVVersionUpdateUtil } from "./zuv_version_update_util";

const PATH = "/documents/Download/intsall_master.apk";

function setUp({ ios = false, answer = { status: "0", updateUrl: "http://x/p.apk", msg: "m", newVer: "1.8.0" } } = {}) {
  const files = new MemoryFileSystem();
  const log: string[] = [];
  // What the next download does: the bytes it writes, the length it announces and whether it
  // breaks off. setBody swaps it between downloads.
  let body: { bytes: number; total: number | null; fail?: boolean } = { bytes: 10, total: 10 };
  const services: UpdateServices = {
    isIos: () => ios,
    fs: () => files,
    versionName: async () => "1.7.0",
    channel: () => "dev",
    checkVersion: (explicit, channel, appVer, onAnswer) => {
      log.push(`check ${explicit} ${channel} ${appVer}`);
      onAnswer(answer as VersionInfo);
    },
    showLoading: (status) => void log.push(`loading ${status}`),
    toast: (text) => void log.push(`toast ${text}`),
    showUpdateDialog: (info) => void log.push(`dialog ${info.newVer}`),
    download: async (_url, path, onTotal) => {
      onTotal(body.total);
      // Fails after the length is announced but before anything is written, like a connection cut
      // early.
      if (body.fail) throw new Error("cut");
      await files.writeBytes(path, new Uint8Array(body.bytes));
    },
    openFile: (path) => void log.push(`open ${path}`),
  };
  return {
    util: new ZUVVersionUpdateUtil(services),
    files,
    log,
    setBody: (b: typeof body) => {
      body = b;
    },
  };
}

describe("ZUVVersionUpdateUtil", () => {
  it("checks on Android only; status 1 says so only when explicit; another status opens the dialog", async () => {
    const ios = setUp({ ios: true });
    await ios.util.versionUpdate(true);
    expect(ios.log).toEqual([]);
    // The same answer is checked twice: the silent check logs only the request, the explicit one
    // adds the spinner and the toast.
    const none = setUp({ answer: { status: "1" } as never });
    await none.util.versionUpdate(false);
    await none.util.versionUpdate(true);
    expect(none.log).toEqual([
      "check false dev 1.7.0",
      "loading 加载中",
      "check true dev 1.7.0",
      "toast 已经是最新版本",
    ]);
    const newer = setUp();
    await newer.util.versionUpdate(false);
    expect(newer.log.at(-1)).toBe("dialog 1.8.0");
  });

  it("hands the package over only when the whole announced length is written, replacing an older one", async () => {
    const { util, files, log, setBody } = setUp();
    // An older package of 3 bytes; the size of 10 below proves it was replaced.
    await files.writeBytes(PATH, new Uint8Array(3));
    await util.appDownload("http://x/p.apk");
    expect(log).toEqual([`open ${PATH}`]);
    expect(await files.size(PATH)).toBe(10);

    setBody({ bytes: 5, total: 10 });
    await util.appDownload("http://x/p.apk");
    expect(log.at(-1)).toBe("toast 下载失败");
    // 5 bytes written against 10 announced: the short file is deleted and not opened.
    expect(await files.exists(PATH)).toBe(false);

    setBody({ bytes: 5, total: null });
    await util.appDownload("http://x/p.apk");
    expect(await files.size(PATH)).toBe(5);
    // With no announced length the 5 bytes stay on disk, but the file is not handed over, so the
    // first download's "open" is still the only one.
    expect(log.filter((l) => l.startsWith("open"))).toHaveLength(1);

    setBody({ bytes: 0, total: 10, fail: true });
    await util.appDownload("http://x/p.apk");
    // An empty address is refused before any download starts, which gives the second of the two
    // failure toasts.
    await util.appDownload("");
    expect(log.slice(-2)).toEqual(["toast 下载失败", "toast 下载失败"]);
  });
});
