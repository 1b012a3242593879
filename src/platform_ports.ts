import { device } from "../platform/device";
import { fs } from "../platform/fs";
import { router } from "../platform/router";
import { installAppCorePorts } from "./common/utils/app_core_ports";
import { installSessionPorts } from "./common/utils/session_ports";
import { installDaoPorts } from "./dao/dao_links";

/** Downloads and digests load with the first file they are asked for. */
const loadDownload = () => import("../platform/fs/download");

/** Hands the app's file and process services to the modules that reach them through ports. */
export function installPlatformPorts(): void {
  // The session store reads the host's package information once, when it loads.
  installSessionPorts({ packageInfo: () => device().packageInfo() });
  installDaoPorts({
    documentsDirectory: () => fs().documentsDirectory(),
    downloadFile: (url, path) => loadDownload().then((m) => m.downloadToFile(fs(), url, path)),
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
