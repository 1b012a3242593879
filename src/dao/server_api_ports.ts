import { afterFirstScreen } from "../common/utils/after_first_screen";
import { installSessionPorts } from "../common/utils/session_ports";
import { AppInfoDao } from "./app_info_dao";

/** The moments, profile, settings, statistics and common operations load with their first use. */
const momentsDao = () => import("./moments_dao");
const userProfileDao = () => import("./user_profile_dao");
const commonDao = () => import("./common_dao").then((m) => m.CommonDao);
const settingDao = () => import("./setting_dao").then((m) => m.SettingDao);
const infoFlowDao = () => import("./info_flow").then((m) => m.InfoFlowStatisticDao);

/** Offers the server API to the session store, the HTTP client and the own-profile refresh. */
export function installServerApiPorts(): void {
  installSessionPorts({
    log203Summit: () => commonDao().then((dao) => dao.log203Summit()),
    momentsUserData: (tuid, options) =>
      void userProfileDao().then(
        (m) => m.requestUserProfile(tuid, options),
        (error: unknown) => {
          console.warn("profile request: code unavailable", error);
          options.onError?.("", "");
        },
      ),
    getHeartBeat: (ruid) => void momentsDao().then((m) => m.MomentsDao.getHeartBeat(ruid)),
    settingLogout: (onSuccess, onError) =>
      void settingDao().then(
        (dao) => dao.logout({ onSuccess, onError }),
        (error: unknown) => {
          console.warn("logout: code unavailable", error);
          onError("", "");
        },
      ),
    enableFlagSecure: (stage, isAnchor) => AppInfoDao.enableFlagSecure(stage, { isAnchor }),
    enableFlagSecureLogOut: () => AppInfoDao.enableFlagSecureLogOut(),
    // Sent by the login routines before the first screen: the report's code loads once that screen is up.
    eventReportRetention: () =>
      afterFirstScreen(
        () =>
          void infoFlowDao().then(
            (dao) => dao.getEventReportRetention(),
            (error: unknown) => console.warn("retention report: code unavailable", error),
          ),
      ),
  });
}
