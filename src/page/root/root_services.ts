import { designUnit } from "../../../platform/screen";
import { Constant } from "../../common/config/constant";
import { afterNextFrame } from "../../common/utils/after_first_screen";
import { appCorePorts } from "../../common/utils/app_core_ports";
import { GlobalStorge, type UserStatus } from "../../common/utils/globalstorge_utils";
import { portNames } from "../../common/utils/port_check";
import { RouterUtils } from "../../common/utils/router_utils";
import { ToastUtils } from "../../common/utils/toast_utils";
import { AppInfoDao } from "../../dao/app_info_dao";

/** App lifecycle states, as the root controller records them. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** Handlers given to the install-attribution service. */
export interface AttributionHandlers {
  wakeup(data: unknown): void;
  install(data: unknown): void;
}

/**
 * Services of later subsystems that the root page calls (youth mode, activities, the Android
 * update, calls, the conversation list, the install-attribution service). Each installs its
 * members when it is wired in; a member nobody installed is skipped.
 */
export interface RootPorts {
  showYoungModeDialog: () => void;
  appBasicFuncLoadFinish: () => void;
  /** The Android update check; `explicit` false shows nothing when there is no update. */
  versionUpdate: (explicit: boolean) => void;
  onResumedCheckDialog: () => void;
  /** Tells the messaging utility the tag of the home conversation-list controller. */
  setMessageListTag: (tag: string) => void;
  /** `requestRecommendData` of the conversation-list controller registered under the tag. */
  requestMessageRecommend: (tag: string) => void;
  startAttribution: (handlers: AttributionHandlers) => void;
  /** Reports lifecycle changes until the returned function is called. */
  observeLifecycle: (onChange: (state: AppLifecycleState) => void) => () => void;
}

let installed: Partial<RootPorts> = {};

export function installRootPorts(ports: Partial<RootPorts>): void {
  installed = { ...installed, ...ports };
}

export function rootPorts(): Partial<RootPorts> {
  return installed;
}

/** Forgets every installed port (tests). */
export function resetRootPorts(): void {
  installed = {};
}

/** What the root controller and page use of the rest of the app. */
export interface RootServices {
  userStatus(): UserStatus;
  isIos(): boolean;
  toast(text: string): void;
  toLoginPage(): void;
  pushNamed(path: string): void;
  getBool(key: string): boolean;
  setBool(key: string, value: boolean): void;
  setDouble(key: string, value: number): void;
  /** Design units in device pixels. */
  toDevice(units: number): number;
  aAudAccountOverdue(): void;
  updateIMMessageUnreadCount(): void;
  getMessageInteractNew(): void;
  ports(): Partial<RootPorts>;
  /** Runs `run` `ms` after the next frame, the root page's first when called from `onReady`. */
  setTimeout(run: () => void, ms: number): void;
  now(): number;
}

const logFailure = (what: string) => (error: unknown) => console.warn(`root: ${what} failed`, error);

export const defaultRootServices: RootServices = {
  userStatus: () => GlobalStorge.instance.checkUserStatus(),
  isIos: () => Constant.isIos,
  toast: (text) => ToastUtils.showToast(text),
  toLoginPage: () => RouterUtils.toLoginPage(),
  pushNamed: (path) => void RouterUtils.pushNamed(path),
  getBool: (key) => GlobalStorge.instance.getBool(key),
  setBool: (key, value) => void GlobalStorge.instance.setBool(key, value).catch(logFailure(`storing ${key}`)),
  setDouble: (key, value) => void GlobalStorge.instance.setDouble(key, value).catch(logFailure(`storing ${key}`)),
  toDevice: (units) => units * designUnit(),
  aAudAccountOverdue: () => void AppInfoDao.aAudAccountOverdueMethod().catch(logFailure("login expiry")),
  updateIMMessageUnreadCount: () => appCorePorts().updateIMMessageUnreadCount?.(),
  getMessageInteractNew: () => void import("../../dao/message_dao").then((m) => m.MessageDao.getMessageInteractNew()),
  ports: rootPorts,
  setTimeout: (run, ms) => afterNextFrame(() => void setTimeout(run, ms)),
  now: () => Date.now(),
};

export const rootPortNames = portNames<RootPorts>({
  showYoungModeDialog: true,
  appBasicFuncLoadFinish: true,
  versionUpdate: true,
  onResumedCheckDialog: true,
  setMessageListTag: true,
  requestMessageRecommend: true,
  startAttribution: true,
  observeLifecycle: true,
});
