/*
 * Hands the session and DAO layers two tables of callbacks, through which they reach the host
 * channels, the analytics and the login reports without naming those classes in the calls. Nothing
 * is sent to the host while installing: each entry is a closure that does its work when it is
 * called. Code that uses either set of ports depends on this function having run first.
 */
import { analytics } from "../../platform/analytics";
import { installSessionPorts } from "../common/utils/session_ports";
import { installDaoPorts } from "../dao/dao_links";
import { RoomInfoPlugin } from "../pigeons/controller/room_info_controller";
import { SocketController } from "../pigeons/controller/socket_controller";
import { UserBehaviorReport } from "../report/report_utils/user_behavior_report";
import { VolcanicEngine } from "../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../report/report_utils/volcanic_engine_tools";
import { LoginReportManager } from "../report/tqsdk/login_report_manager";
import { TqSdkReportUtils } from "../report/tqsdk/tq_sdk_report_utils";
import { PigeonManager } from "./pigeon_manager";

/** Installs the host channels and reports that the session store and login routines call. */
export function installBridgePorts(): void {
  const pigeons = PigeonManager.get();
  // Looked up again on each call, so the current plugin of `RoomInfoPlugin.instance` is used,
  // unlike `pigeons`, which is fetched once here.
  const hostInfo = () => RoomInfoPlugin.instance.hostInfoPlugin;
  installSessionPorts({
    // The three getters pass the host's result back to the caller, whereas the `void` entries
    // below drop it, so session code neither waits for the host nor learns the outcome.
    hostGetChannel: () => pigeons.hostAppInfo.getChannel(),
    hostGetIC: () => pigeons.hostAppInfo.getIC(),
    hostGetEncryptAppInfo: () => pigeons.hostAppInfo.getEncryptAppInfo(),
    hostUserLogin: (uid, encpass) => void pigeons.userChannel.userLogin(uid, encpass),
    hostUserLogout: () => void pigeons.userChannel.userLogout(),
    hostUpdateEncpass: (encpass) => void hostInfo().updateEncpass(encpass),
    hostUpdateUserInfo: (userInfo) => void hostInfo().updateUserInfo(userInfo),
    observeSocketType: (typeId) => void SocketController.instance.observer(typeId),
    appLogDeviceId: () => analytics().appLog.getDeviceId(),
    // One successful login fans out to four reports, in this order. The last takes a reason first,
    // empty here, and its success flag as the text "true", not a boolean.
    reportLoginSuccess: (loginText) => {
      TqSdkReportUtils.reportLoginUid();
      TqSdkReportUtils.reportOSLoginSuccess(loginText);
      TqSdkReportUtils.reportLoginSuccess(loginText);
      VolcanicEngineTools.reportLoginSuccess("", "true", loginText);
    },
    reportIsAnchor: (flag) => VolcanicEngineTools.reportIsAnchor(flag),
    reportLogout: (params) => TqSdkReportUtils.reportLogout(params),
    reportLoginOut: () => LoginReportManager.reportLoginOut(),
    reportUid: (uid) => LoginReportManager.reportUid(uid),
    // Clears both report stores together, so data of one session is not left in either of them.
    clearReportData: () => {
      UserBehaviorReport.clearData();
      LoginReportManager.clearData();
    },
  });
  const appInfo = pigeons.hostAppInfo;
  installDaoPorts({
    enableFlagSecureOn: () => appInfo.enableFlagSecureOn(),
    enableFlagSecureOFF: () => appInfo.enableFlagSecureOFF(),
    getSrcUserAgent: () => appInfo.getSrcUserAgent(),
    getFlag: () => appInfo.getFlag(),
    getIdfa: () => appInfo.getIdfa(),
    getNewOAID: () => appInfo.getNewOAID(),
    getAndroidId: () => appInfo.getAndroidId(),
    // Wrapped in functions so that the DAO side reads the value at the moment of use, not the one
    // present at installation.
    rechargeKey: () => VolcanicEngine.rechargeKey,
    payDecoration: () => VolcanicEngine.payDecoration,
    tqRegisterSuccess: (loginType, uid) => TqSdkReportUtils.reportRegisterSuccess(loginType, uid),
    volcanicLoginSuccess: (reason, success, loginType) =>
      VolcanicEngineTools.reportLoginSuccess(reason, success, loginType),
    volcanicRegisterSuccess: (reason, success, loginType) =>
      VolcanicEngineTools.reportRegisterSuccess(reason, success, loginType),
  });
}
