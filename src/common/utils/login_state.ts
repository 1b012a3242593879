import { overlay, overlaySlot } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { Constant } from "../config/constant";
import { CommonLogic } from "../logic/common_logic";
import { isLogicRegistered } from "./app_core_ports";
import { GlobalStorge, type LoginRoutines, type LoginSaveOptions } from "./globalstorge_utils";
import { LoadingUtils } from "./loading_utils";
import { LoginType, UserStatus } from "./login_type";
import { sessionPorts } from "./session_ports";
import { UserInfoManager } from "./user_info_manager";

const DEFAULT_CHANNEL_IOS = "101269";
const DEFAULT_CHANNEL = "101280";
export const ANCHOR_REPORT_DELAY_MS = 5000;
export const RETENTION_RETRY_DELAY_MS = 2000;
export const UID_REPORT_DELAY_MS = 1000;

function logFailure(step: string, error: unknown): void {
  console.error(`login state: ${step} failed`, error);
}

/** Runs a step that is not waited for; neither a throw nor a rejection stops the routine. */
function fire(step: string, action: (() => unknown) | undefined): void {
  if (!action) return;
  try {
    const result = action();
    if (result instanceof Promise) result.catch((error) => logFailure(step, error));
  } catch (error) {
    logFailure(step, error);
  }
}

/** Runs a teardown step to its end; a failure is logged and the next step runs. */
async function bestEffort(step: string, action: (() => unknown) | undefined): Promise<void> {
  if (!action) return;
  try {
    await action();
  } catch (error) {
    logFailure(step, error);
  }
}

function later(step: string, ms: number, action: (() => unknown) | undefined): void {
  setTimeout(() => fire(step, action), ms);
}

/** Fetches the analytics device id when it is unknown, then sends the retention report. */
async function ensureDeviceIdAndRetention(store: GlobalStorge): Promise<void> {
  if (store.VolcanicEngineDeviceId !== "") return;
  const ports = sessionPorts();
  store.VolcanicEngineDeviceId = (await ports.appLogDeviceId?.()) ?? "";
  if (store.VolcanicEngineDeviceId === "")
    later("retention report", RETENTION_RETRY_DELAY_MS, ports.eventReportRetention);
  else fire("retention report", ports.eventReportRetention);
}

/** Begins a login: stores it (unless restored) and starts the local services. */
async function userLoginSuccess(
  store: GlobalStorge,
  uid: string,
  encpass: string,
  { needSave = true }: LoginSaveOptions = {},
): Promise<void> {
  const ports = sessionPorts();
  if (needSave) {
    await store.setString("uid", uid);
    await store.setString("encpass", encpass);
    fire("clear notifications", ports.clearAllNotifications);
  }
  if (store.currentChannel === "") store.currentChannel = Constant.isIos ? DEFAULT_CHANNEL_IOS : DEFAULT_CHANNEL;
  await ports.openChatDatabase?.();
  fire("push id", () => ports.registerPushId?.("add"));
  fire("activity restart", ports.activityUserLogin);
  fire("store receipts", ports.resendStoreReceipts);
  UserInfoManager.instance.setup();
  const loginText = store.getLoginString();
  fire("login reports", () => ports.reportLoginSuccess?.(loginText));
  later("anchor report", ANCHOR_REPORT_DELAY_MS, () => {
    const current = store.uid;
    if (current === "") return;
    ports.momentsUserData?.(current, {
      onSuccess: (profile) => ports.reportIsAnchor?.(profile.isAnchor === "1" ? "true" : "false"),
    });
  });
  store.VolcanicEngineDeviceId = (await ports.appLogDeviceId?.()) ?? "";
  if (Constant.isIos) {
    fire("host login", () => ports.hostUserLogin?.(uid, encpass));
  } else {
    fire("host token", () => ports.hostUpdateEncpass?.(store.encpass));
    fire("host profile", () => ports.hostUpdateUserInfo?.(store.userInfo));
  }
  await ensureDeviceIdAndRetention(store);
  fire("heartbeat tab", ports.reloadHeartbeatTab);
}

/** The profile is complete: IM, screen-capture rule, replay of the page that asked for login. */
async function userPerfectLogin(store: GlobalStorge, { needSave = true }: LoginSaveOptions = {}): Promise<void> {
  const ports = sessionPorts();
  if (needSave) {
    await store.setBool("userInfoIsPerfect", true);
    await ports.markFreshImLogin?.();
  }
  if (!Constant.isIos) fire("host profile", () => ports.hostUpdateUserInfo?.(store.userInfo));
  if (!store.isReviewVariant()) {
    const isAnchor = registry().tryFind(CommonLogic)?.isAnchor ?? false;
    fire("screen capture rule", () => ports.enableFlagSecure?.("loginSuccess", isAnchor));
  }
  fire("recommended host", ports.showRecommendAnchorSnackbar);
  fire("IM connect", ports.connectIM);
  await ensureDeviceIdAndRetention(store);
  fire("replay", ports.pushAgain);
}

/** Writes without waiting; the mirror field changes at once. */
function clearKey(store: GlobalStorge, key: string, value: string | boolean): void {
  const write = typeof value === "string" ? store.setString(key, value) : store.setBool(key, value);
  write.catch((error) => logFailure(`clearing "${key}"`, error));
}

/**
 * Ends the login locally and opens the login page. Each teardown step runs in order and
 * best-effort: a failing step (database close, IM disconnect) does not stop the rest, or the login
 * would be gone while the old user's pages stayed open and no login page came.
 */
async function clearUserInfoAndPushLogin(store: GlobalStorge): Promise<void> {
  if (store.checkUserStatus() === UserStatus.logout && store.checkInLoginPage()) return;
  const ports = sessionPorts();
  clearKey(store, "encpass", "");
  clearKey(store, "uid", "");
  clearKey(store, "current_date", "");
  clearKey(store, "userInfoIsPerfect", false);
  await bestEffort("clear notifications", ports.clearAllNotifications);
  await bestEffort("hang up", ports.hangUpConnectedCall);
  await bestEffort("floating window", ports.closeFloating);
  await bestEffort("room close", () => ports.closeOpenRoom?.(store.currentRoomsTag, store.roomRuid));
  // The next user must not inherit this one's host role or room key. The stored profile stays
  // until the next login's profile answer replaces it.
  clearKey(store, "room_self_utype", "");
  clearKey(store, "room_auth_key", "");
  await bestEffort("home tabs", ports.refreshHomeTabs);
  await bestEffort("screen capture", ports.enableFlagSecureLogOut);
  store.currentRoomTime = "";
  await bestEffort("login type", () => store.saveCurrentLoginType(LoginType.none));
  later("uid report", UID_REPORT_DELAY_MS, () => ports.reportUid?.(""));
  UserInfoManager.instance.reset();
  await bestEffort("chat database", ports.closeChatDatabase);
  await bestEffort("IM disconnect", ports.disconnectIM);
  if (isLogicRegistered("RootLogic")) await bestEffort("login page", ports.returnToLoginPage);
  await bestEffort("mine tab", ports.showMineLoggedOut);
  await bestEffort("snackbars", ports.removeAllSnackbars);
  await bestEffort("activity restart", ports.activityUserLogin);
  if (Constant.isIos) await bestEffort("host logout", ports.hostUserLogout);
}

function spinner(show: boolean): void {
  if (!overlaySlot.installed) return;
  if (show) LoadingUtils.show();
  else overlay().dismissLoading();
}

/** The user's own logout: push id removed, the server told, reports sent, then the local clearing. */
function userLogOut(store: GlobalStorge): void {
  const ports = sessionPorts();
  spinner(true);
  const onSuccess = () => {
    spinner(false);
    const loginType = store.getLoginString();
    fire("logout report", () => ports.reportLogout?.({ channel: store.currentChannel, uid: store.uid, loginType }));
    fire("logout report", ports.reportLoginOut);
    later("uid report", UID_REPORT_DELAY_MS, () => ports.reportUid?.(""));
    fire("report data", () => store.clearReport());
    LoginState.clearUserInfoAndPushLogin(store).catch((error) => logFailure("logout", error));
  };
  const onError = () => spinner(false);
  const sendLogout = () => {
    if (!ports.settingLogout) {
      console.warn("logout: no logout request is installed");
      spinner(false);
      return;
    }
    try {
      ports.settingLogout(onSuccess, onError);
    } catch (error) {
      logFailure("logout request", error);
      spinner(false);
    }
  };
  Promise.resolve()
    .then(() => ports.registerPushId?.("del"))
    .catch((error) => logFailure("push id removal", error))
    .finally(sendLogout);
}

/** The login routines of the session store, each given the store. */
export const LoginState: LoginRoutines = {
  userLoginSuccess,
  userPerfectLogin,
  clearUserInfoAndPushLogin,
  userLogOut,
};

GlobalStorge.bindLoginRoutines(LoginState);
