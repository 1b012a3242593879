import { device } from "../platform/device";
import { fs } from "../platform/fs";
import { router } from "../platform/router";
import { installAppCorePorts } from "./common/utils/app_core_ports";
import { installSessionPorts } from "./common/utils/session_ports";
import { installDaoPorts } from "./dao/dao_links";
import { installRootPorts } from "./page/root/root_services";

/** Downloads and digests load with the first file they are asked for. */
const loadDownload = () => import("../platform/fs/download");

/** One vibration pulse (the incoming-call vibration repeats it every second). */
const VIBRATION_MS = 500;

/** The system version a browser's user agent names ("13" of "Android 13", "17.2" of "iPhone OS 17_2"). */
export function systemVersionOf(userAgent: string): string {
  const found = /Android ([\d.]+)|(?:iPhone|CPU) OS ([\d_]+)/.exec(userAgent);
  return (found?.[1] ?? found?.[2] ?? "").replaceAll("_", ".");
}

/** Hands the app's file and process services to the modules that reach them through ports. */
export function installPlatformPorts(): void {
  // The session store reads the host's package information once, when it loads.
  installSessionPorts({
    packageInfo: () => device().packageInfo(),
    vibrate: () => void navigator.vibrate?.(VIBRATION_MS),
    cancelVibrate: () => void navigator.vibrate?.(0),
  });
  // The browser has no install-attribution service: there are neither wake-ups nor installs to report.
  installRootPorts({ startAttribution: () => {} });
  installDaoPorts({
    documentsDirectory: () => fs().documentsDirectory(),
    systemVersion: async () => systemVersionOf(navigator.userAgent),
    downloadFile: (url, path) => loadDownload().then((m) => m.downloadToFile(fs(), url, path)),
    deleteFile: (path) => fs().delete(path),
    listFiles: (dir) => fs().list(dir),
    openBrowser: (url) => void window.open(url, "_blank", "noopener"),
    pushPerfectInfo: () => void router().push("PerfectInfoRoute"),
    popToRoot: () => router().popUntil((entry) => entry.name === "RootRoute"),
    readLocalFile: (path) =>
      path.startsWith("/") && !path.startsWith("//")
        ? fs()
            .readBytes(path)
            .then((bytes) => new Blob([bytes as BlobPart]))
        : fetch(path).then((res) => res.blob()),
  });
  installAppCorePorts({
    checkFileMd5: (path, md5) => loadDownload().then((m) => m.md5Matches(fs(), path, md5)),
    exitApp: (code) => device().exitApp(code),
  });
}
