import { installSessionPorts } from "../common/utils/session_ports";
import { AppInfoDao } from "./app_info_dao";
import { CommonDao } from "./common_dao";
import { InfoFlowStatisticDao } from "./info_flow";
import { SettingDao } from "./setting_dao";

/** The moments operations and the profile request load with their first use. */
const momentsDao = () => import("./moments_dao");
const userProfileDao = () => import("./user_profile_dao");

/** Offers the server API to the session store, the HTTP client and the own-profile refresh. */
export function installServerApiPorts(): void {
  installSessionPorts({
    log203Summit: () => CommonDao.log203Summit(),
    momentsUserData: (tuid, options) => void userProfileDao().then((m) => m.requestUserProfile(tuid, options)),
    getHeartBeat: (ruid) => void momentsDao().then((m) => m.MomentsDao.getHeartBeat(ruid)),
    settingLogout: (onSuccess, onError) => void SettingDao.logout({ onSuccess, onError }),
    enableFlagSecure: (stage, isAnchor) => AppInfoDao.enableFlagSecure(stage, { isAnchor }),
    enableFlagSecureLogOut: () => AppInfoDao.enableFlagSecureLogOut(),
    eventReportRetention: () => void InfoFlowStatisticDao.getEventReportRetention(),
  });
}
