import { device } from "../platform/device";
import { downloadToFile, fs, md5Matches } from "../platform/fs";
import { router } from "../platform/router";
import { installAppCorePorts } from "./common/utils/app_core_ports";
import { installSessionPorts } from "./common/utils/session_ports";
import { installDaoPorts } from "./dao/dao_links";

/** Hands the app's file and process services to the modules that reach them through ports. */
export function installPlatformPorts(): void {
  // The session store reads the host's package information once, when it loads.
  installSessionPorts({ packageInfo: () => device().packageInfo() });
  installDaoPorts({
    documentsDirectory: () => fs().documentsDirectory(),
    downloadFile: (url, path) => downloadToFile(fs(), url, path),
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
    checkFileMd5: (path, md5) => md5Matches(fs(), path, md5),
    exitApp: (code) => device().exitApp(code),
  });
}
