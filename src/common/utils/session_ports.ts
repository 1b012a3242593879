import type { NetPayload } from "../../net/net_payload";
import type { OwnProfile } from "../logic/own_profile";
import { portNames } from "./port_check";

export interface ProfileRequestOptions {
  onSuccess?: (profile: OwnProfile) => void;
  onError?: (code: string, msg: string) => void;
  showErrorToast?: boolean;
}

export interface PackageInfo {
  version: string;
  appName: string;
  packageName: string;
}

/**
 * Services of later subsystems that the session store, the HTTP client and the own-profile refresh
 * call. Each subsystem installs its members at start-up (`installSessionPorts`); a member nobody
 * installed is skipped, so the routines run in their order with whatever is present.
 */
export interface SessionPorts {
  // Platform facts not in the platform interfaces.
  packageInfo: () => Promise<PackageInfo>;
  vibrate: () => void;
  cancelVibrate: () => void;

  /** The store finished loading (the splash's `loadLocalDataFinish`). */
  storeLoaded: () => void;

  // Host channels (app and device information, room and user information).
  hostGetChannel: () => Promise<string>;
  hostGetIC: () => Promise<string>;
  hostGetEncryptAppInfo: () => Promise<string>;
  hostUserLogin: (uid: string, encpass: string) => void;
  hostUserLogout: () => void;
  hostUpdateEncpass: (encpass: string) => void;
  hostUpdateUserInfo: (userInfo: string) => void;
  /** Asks the host to forward room socket frames of a type ID (not on iOS). */
  observeSocketType: (typeId: number) => void;

  // Server API.
  log203Summit: () => Promise<void>;
  momentsUserData: (tuid: string, options: ProfileRequestOptions) => void;
  getHeartBeat: (ruid: string) => void;
  settingLogout: (onSuccess: (data: NetPayload) => void, onError: (code: string, msg: string) => void) => void;
  enableFlagSecure: (stage: "appInfo" | "loginSuccess", isAnchor: boolean) => void;
  enableFlagSecureLogOut: () => void;
  eventReportRetention: () => void;

  // Push.
  clearAllNotifications: () => void;
  registerPushId: (act: "add" | "del") => Promise<void>;

  // Private messaging, calls.
  openChatDatabase: () => Promise<void>;
  closeChatDatabase: () => Promise<void>;
  connectIM: () => void;
  disconnectIM: () => Promise<void>;
  /** Sets the fresh-login flag and records the open time; resolves when written. */
  markFreshImLogin: () => Promise<void>;
  hangUpConnectedCall: () => void;

  // Matching and activities.
  activityUserLogin: () => void;
  /** Sends the store receipts not yet accepted by the server again (start-up and login). */
  resendStoreReceipts: () => void;
  showRecommendAnchorSnackbar: () => void;
  removeAllSnackbars: () => void;
  reloadHeartbeatTab: () => void;

  // Rooms, navigation, home.
  closeFloating: () => void;
  /** Closes the room when its session controller is registered under the tag. */
  closeOpenRoom: (roomTag: string, roomRuid: string) => void;
  refreshHomeTabs: () => void;
  /** Pops to the root route, leaves the message tab and opens the login page. */
  returnToLoginPage: () => void;
  showMineLoggedOut: () => void;
  showMineProfile: (profile: OwnProfile) => void;
  pushAgain: () => void;

  // Reports.
  appLogDeviceId: () => Promise<string>;
  reportLoginSuccess: (loginText: string) => void;
  reportIsAnchor: (isAnchor: "true" | "false") => void;
  reportLogout: (params: { channel: string; uid: string; loginType: string }) => void;
  reportLoginOut: () => void;
  reportUid: (uid: string) => void;
  clearReportData: () => void;
}

let installed: Partial<SessionPorts> = {};

export function installSessionPorts(ports: Partial<SessionPorts>): void {
  installed = { ...installed, ...ports };
}

/** The installed ports; members may be absent. */
export function sessionPorts(): Partial<SessionPorts> {
  return installed;
}

/** Forgets every installed port (tests). */
export function resetSessionPorts(): void {
  installed = {};
}

export const sessionPortNames = portNames<SessionPorts>({
  packageInfo: true,
  vibrate: true,
  cancelVibrate: true,
  storeLoaded: true,
  hostGetChannel: true,
  hostGetIC: true,
  hostGetEncryptAppInfo: true,
  hostUserLogin: true,
  hostUserLogout: true,
  hostUpdateEncpass: true,
  hostUpdateUserInfo: true,
  observeSocketType: true,
  log203Summit: true,
  momentsUserData: true,
  getHeartBeat: true,
  settingLogout: true,
  enableFlagSecure: true,
  enableFlagSecureLogOut: true,
  eventReportRetention: true,
  clearAllNotifications: true,
  registerPushId: true,
  openChatDatabase: true,
  closeChatDatabase: true,
  connectIM: true,
  disconnectIM: true,
  markFreshImLogin: true,
  hangUpConnectedCall: true,
  activityUserLogin: true,
  resendStoreReceipts: true,
  showRecommendAnchorSnackbar: true,
  removeAllSnackbars: true,
  reloadHeartbeatTab: true,
  closeFloating: true,
  closeOpenRoom: true,
  refreshHomeTabs: true,
  returnToLoginPage: true,
  showMineLoggedOut: true,
  showMineProfile: true,
  pushAgain: true,
  appLogDeviceId: true,
  reportLoginSuccess: true,
  reportIsAnchor: true,
  reportLogout: true,
  reportLoginOut: true,
  reportUid: true,
  clearReportData: true,
});
