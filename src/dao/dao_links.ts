import { type ControllerType, registry, registrySlot } from "../../platform/registry";
import { portNames } from "../common/utils/port_check";
import type { JsonMap } from "../model/json_record";
import type { InteractMessage } from "../model/message/interact_message";

/**
 * Controllers and services of other subsystems that the data-access operations inform. Each
 * subsystem binds its classes (`bindDaoLogicTypes`) and installs its services (`installDaoPorts`)
 * when it is wired in; an unbound class counts as not registered and an absent service is skipped.
 */

/** A feed that shows follow states and posts. */
export interface MomentsTopicListLogicLike {
  followSucc(uid: string): void;
  followCancelSucc(uid: string): void;
  removeTopicMoments(id: string): void;
}

export interface MomentsTabLogicLike {
  followSucc(uid: string): void;
  followCancelSucc(uid: string): void;
  removeMoments(id: string): void;
  refreshRecommendData(): void;
}

export interface FansListLogicLike {
  follow(uid: string): void;
  unFollow(uid: string): void;
}

export interface DaoLogicTypes {
  MomentsTopicListLogic: ControllerType<MomentsTopicListLogicLike>;
  MomentsTabLogic: ControllerType<MomentsTabLogicLike>;
  FansListLogic: ControllerType<FansListLogicLike>;
}

/** The room controller's members that follow changes touch. */
export interface RoomFollowLike {
  readonly ruid: string;
  isFav: boolean;
}

/** The profile page controller's members that follow changes touch. */
export interface ProfileFollowLike {
  isFollow: boolean;
  readonly uid?: string;
  readonly userInfo?: { id?: string | null } | null;
  update?(): void;
}

export interface ChatFollowLike {
  userFollow(): void;
  userCancelFollow(): void;
}

export interface DaoPorts {
  // Private messaging.
  getTargetMessageChatLogic: (uid: string) => ChatFollowLike | undefined;
  isInteractRequesting: () => boolean;
  setInteractRequesting: (value: boolean) => void;
  assignInteractMessage: (message: InteractMessage | undefined) => void;
  getShortcutData: (options: { showErrorToast: boolean; type: string; ruid: string }) => void;
  checkTotalModeHistoryMessage: () => void;

  // Wallet.
  downloadDressJson: (drees: JsonMap) => void;

  // Native bridge: screen capture, identifiers, reports.
  enableFlagSecureOn: () => Promise<void>;
  enableFlagSecureOFF: () => Promise<void>;
  getSrcUserAgent: () => Promise<string>;
  getFlag: () => Promise<string>;
  getIdfa: () => Promise<string>;
  getNewOAID: () => Promise<string>;
  getAndroidId: () => Promise<string>;
  /** The recharge source key of the reporting layer (`VolcanicEngine.rechargeKey`); empty when none. */
  rechargeKey: () => string;
  /** The decoration purchase source (`VolcanicEngine.payDecoration`). */
  payDecoration: () => string;
  /** `TqSdkReportUtils.reportRegisterSuccess`: the native sink's "register" event. */
  tqRegisterSuccess: (loginType: string, uid: string) => void;
  /** `VolcanicEngineTools.reportLoginSuccess`. */
  volcanicLoginSuccess: (reason: string, success: "true" | "false", loginType: string) => void;
  /** `VolcanicEngineTools.reportRegisterSuccess`. */
  volcanicRegisterSuccess: (reason: string, success: "true" | "false", loginType: string) => void;

  // Platform.
  /** The operating system's version (iOS system version, Android release). */
  systemVersion: () => Promise<string>;
  /** Reads a local file (a path the photo picker or file store gave). */
  readLocalFile: (path: string) => Promise<Blob>;
  documentsDirectory: () => Promise<string>;
  downloadFile: (url: string, path: string) => Promise<void>;
  /** Removes a file of the file store; a missing one is no error. */
  deleteFile: (path: string) => Promise<void>;
  /** The names in a folder of the file store; a missing folder has none. */
  listFiles: (dir: string) => Promise<string[]>;
  openBrowser: (url: string) => void;

  // Navigation and dialogs.
  pushPerfectInfo: () => void;
  popToRoot: () => void;
  showExpiredLoginDialog: () => void;
}

let logicTypes: Partial<DaoLogicTypes> = {};
let ports: Partial<DaoPorts> = {};

export function bindDaoLogicTypes(types: Partial<DaoLogicTypes>): void {
  logicTypes = { ...logicTypes, ...types };
}

export function boundDaoLogicTypes(): Partial<DaoLogicTypes> {
  return logicTypes;
}

export function installDaoPorts(more: Partial<DaoPorts>): void {
  ports = { ...ports, ...more };
}

export function daoPorts(): Partial<DaoPorts> {
  return ports;
}

/** Forgets every bound type and installed service (tests). */
export function resetDaoLinks(): void {
  logicTypes = {};
  ports = {};
}

type Instance<C> = C extends ControllerType<infer T> ? T : never;

/** The registered controller of a bound class, or undefined. */
export function daoLogic<K extends keyof DaoLogicTypes>(name: K, tag?: string): Instance<DaoLogicTypes[K]> | undefined {
  const type = logicTypes[name] as ControllerType<object> | undefined;
  if (!type || !registrySlot.installed || !registry().isRegistered(type, tag)) return undefined;
  return registry().tryFind(type, tag) as Instance<DaoLogicTypes[K]> | undefined;
}

/** A registered controller of a class known here, or undefined. */
export function registered<T extends object>(type: ControllerType<T>, tag?: string): T | undefined {
  if (!registrySlot.installed || !registry().isRegistered(type, tag)) return undefined;
  return registry().tryFind(type, tag);
}

export const daoPortNames = portNames<DaoPorts>({
  getTargetMessageChatLogic: true,
  isInteractRequesting: true,
  setInteractRequesting: true,
  assignInteractMessage: true,
  getShortcutData: true,
  checkTotalModeHistoryMessage: true,
  downloadDressJson: true,
  enableFlagSecureOn: true,
  enableFlagSecureOFF: true,
  getSrcUserAgent: true,
  getFlag: true,
  getIdfa: true,
  getNewOAID: true,
  getAndroidId: true,
  rechargeKey: true,
  payDecoration: true,
  tqRegisterSuccess: true,
  volcanicLoginSuccess: true,
  volcanicRegisterSuccess: true,
  systemVersion: true,
  readLocalFile: true,
  documentsDirectory: true,
  downloadFile: true,
  deleteFile: true,
  listFiles: true,
  openBrowser: true,
  pushPerfectInfo: true,
  popToRoot: true,
  showExpiredLoginDialog: true,
});

export const daoLogicTypeNames = portNames<DaoLogicTypes>({
  MomentsTopicListLogic: true,
  MomentsTabLogic: true,
  FansListLogic: true,
});
