/*
 * Connects the update logic to the app by building its services from the file store, the user DAO,
 * the overlays and the host bridge. versionUpdate calls the version and check functions, and an
 * answer other than "1" opens the dialog. The dialog's button then calls appDownload on the shared
 * instance, which comes back here to download and open the package.
 */
import { fs } from "../../../platform/fs";
import { downloadToFile } from "../../../platform/fs/download";
import { Constant } from "../../common/config/constant";
import { DialogUtils } from "../../common/utils/dialog_utils";
import { GlobalStorge } from "../../common/utils/globalstorge_utils";
import { LoadingUtils } from "../../common/utils/loading_utils";
import { sessionPorts } from "../../common/utils/session_ports";
import { ToastUtils } from "../../common/utils/toast_utils";
import { asMap } from "../../dao/dao_request";
import { UserDao } from "../../dao/user_dao";
import { PigeonManager } from "../../pigeon/pigeon_manager";
import { VersionInfo } from "./version_info";
import { ZUVUpdateNewApp } from "./zuv_update_new_app";
import { ZUVVersionUpdateUtil } from "./zuv_version_update_util";

/** Makes the in-app update with the app's services. */
export function installVersionUpdate(): ZUVVersionUpdateUtil {
  return ZUVVersionUpdateUtil.install({
    isIos: () => Constant.isIos,
    fs,
    // The stored app version is the fallback when there is no packageInfo port or it yields no
    // version; an error from the port is passed on to versionUpdate, which stops the check.
    versionName: async () => (await sessionPorts().packageInfo?.())?.version ?? GlobalStorge.instance.appVersion,
    channel: () => GlobalStorge.instance.currentChannel,
    checkVersion: (explicit, channel, appVer, onAnswer) =>
      void UserDao.appVersion(explicit, channel, appVer, {
        // onAnswer is called from onSuccess alone, so a failed request opens no dialog.
        onSuccess: (data) => onAnswer(VersionInfo.fromJson(asMap(data))),
      }),
    showLoading: (status) => LoadingUtils.show({ status }),
    toast: (text) => ToastUtils.showToast(text),
    showUpdateDialog: (info) =>
      DialogUtils.show(
        <ZUVUpdateNewApp
          {...info}
          isIos={Constant.isIos}
          toast={(text) => ToastUtils.showToast(text)}
          download={(url) => void ZUVVersionUpdateUtil.instance.appDownload(url)}
        />,
        { barrierColor: "transparent", useSafeArea: false, routeSettings: "ZUVUpdateNewApp" },
      ),
    // The received count is dropped: appDownload needs just the announced total, to compare with
    // the size of the written file.
    download: (url, path, onTotal, signal) =>
      downloadToFile(fs(), url, path, { onProgress: (_received, total) => onTotal(total), signal }),
    openFile: (path) =>
      void PigeonManager.get()
        .hostAppInfo.openFile(path)
        .catch((error) => console.warn("[update] the host did not open the package", error)),
  });
}
