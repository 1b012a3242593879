import { type ControllerType, registry, registrySlot } from "../../../platform/registry";
import type { PageEntry } from "../../../platform/router";
import type { EnumActivityDataSource } from "../../routes/route_enums";
import { portNames } from "./port_check";

/** The root page's tabs. */
export enum RootTab {
  homepage = "homepage",
  dynamic = "dynamic",
  message = "message",
  mine = "mine",
}

/** What navigation, room entry and start-up read of the room session controller. */
export interface RoomsViewLogicLike {
  /** The room it serves. */
  readonly ruid: string;
  nextType?: string;
  nextParam?: Readonly<Record<string, unknown>>;
  didPush(route: PageEntry, previousRoute: PageEntry | undefined): void;
  didPop(route: PageEntry, previousRoute: PageEntry | undefined): void;
  /** Runs the follow-up action once, then clears it. */
  disposeNextMethod(): void;
  /** The user follows the room's owner. */
  isFav?: boolean;
  /** A recharge page is open over the room (a low-balance result opens no second one). */
  isRechargeShown?: boolean;
  /** A recharge page opened over the room: the combo ends. */
  rechargeOpened?(): void;
  /** Rebuilds the room's views of the given update ids. */
  update?(ids: readonly (string | number)[]): void;
}

export interface RootLogicLike {
  /** The app lifecycle state; "resumed" while the app is in the foreground. */
  readonly lifecycleState: string;
  switchTabIndex(tab: RootTab): void;
  /** Whether the root page has built its tab router (its code loads with the page). */
  readonly hasTabsRouter?: boolean;
  /** The tab of the tab router's active index. */
  checkRootTab?(): RootTab;
  /** Selects the first tab (rooms) and rebuilds the root page. */
  switchTabToFirstIndex?(): void;
}

export interface TabRoomsLogicLike {
  /** Whether the rooms tab is what the user sees; only the route observer writes it. */
  roomsTabShown: boolean;
}

/**
 * Controller classes of later subsystems that app-core code looks up in the registry. Each
 * subsystem binds its classes when it is wired in (`bindLogicTypes`); an unbound class counts
 * as never registered.
 */
export interface LogicTypes {
  RoomsViewLogic: ControllerType<RoomsViewLogicLike>;
  RootLogic: ControllerType<RootLogicLike>;
  TabRoomsLogic: ControllerType<TabRoomsLogicLike>;
  ZUVUserInfoLogic: ControllerType<object>;
  PersonalMomentsTabLogic: ControllerType<object>;
  /** The login page's controller; registered exactly while the login page is open. */
  LoginLogic: ControllerType<LoginLogicLike>;
  /** The heartbeat matching run; registered exactly while the matching page is open. */
  HeartbeatMatchLogic: ControllerType<HeartbeatMatchLogicLike>;
  /** The heartbeat page's controller; registered while that page is open. */
  TabHeartbeatLogic: ControllerType<TabHeartbeatLogicLike>;
}

export interface HeartbeatMatchLogicLike {
  /** True while searching: incoming calls are then hung up. */
  readonly refusesIncomingCalls: boolean;
  chatCallConnect(): void;
  chatCallDisconnect(reason?: unknown): void;
}

export interface TabHeartbeatLogicLike {
  requestInitData(options?: { showLoading?: boolean }): Promise<void>;
}

export interface LoginLogicLike {
  getWwAuthorizedLoginCode(code: string): void;
}

/** Balances of one 508 frame or payment, as texts; a balance left out is not changed. */
export interface Balances {
  coin?: string;
  wealth?: string;
}

/** The balances that `b` holds, for `Object.assign` onto a controller. */
export function givenBalances(b: Balances): Balances {
  const given: Balances = {};
  if (b.coin !== undefined) given.coin = b.coin;
  if (b.wealth !== undefined) given.wealth = b.wealth;
  return given;
}

/**
 * Services of later subsystems that the start-up, navigation, room entry and the floating window
 * call. A member nobody installed is skipped.
 */
export interface AppCorePorts {
  // Rooms (voice room core).
  /** The nine room-controller deleters, in their order; each resolves once its controller is gone. */
  roomsLogicClose: () => readonly (() => Promise<boolean>)[];
  /** Registers lazily, under `tag`, the room's three tagged controllers. */
  registerRoomLogics: (tag: string) => void | Promise<void>;
  /** Stops the room music and deletes its controller, when registered. */
  stopRoomMusic: () => Promise<void>;
  /** The untagged room controllers deleted by a room close, in their order, after the music. */
  closeRoomControllers: (roomTag: string) => Promise<void>;
  /** Stops keeping the screen awake. */
  disableWakelock: () => void;

  // Home, messaging, matching.
  /** Opens the chat with that user (conversation type 1: one to one). */
  pushToChat: (targetId: string, conversationType: number) => void;
  /** Shows a web page in the web dialog over the current page; the event name and source go to its bridge. */
  showWebDialog: (url: string, eventName?: string, source?: EnumActivityDataSource) => void;
  /** The room's report sheet (`RoomsDialogReport`) for a user. */
  openReportSheet: (tuid: string) => void;
  /** Whether a one-to-one call is connected. */
  isCallConnected: () => boolean;
  /** Refreshes the unread counts (a push arrived while the app is in the foreground). */
  updateIMMessageUnreadCount: () => void;
  /** The app-wide unread message count. */
  unreadMessageCount: () => number;

  // Balance frame 508 targets other than `CommonLogic`, each applied only while registered.
  updateGiftWallBalance: (b: Balances) => void;
  updateMineTabBalance: (b: Balances) => void;
  updateIosRechargeBalance: (b: Balances, options?: { iosPageOnly?: boolean }) => void;
  updateIosRechargeSheetBalance: (b: Balances) => void;
  updateDecorationBalance: (b: Balances) => void;

  // Start-up of other subsystems.
  /** Whether the gift configuration has been loaded. */
  hasGiftConfiguration: () => boolean;
  fetchGiftData: () => void;
  activitySetup: () => void;
  /** Resolves true when the MD5 of the file at `path` (lower-case hexadecimal) equals `md5`. */
  checkFileMd5: (path: string, md5: string) => Promise<boolean>;
  /** Balances fetched again after a payment and put into every balance controller. */
  updatePaySucc: () => void;
  /** Ends the app process. */
  exitApp: (code: number) => void;

  // WeChat SDK (wallet).
  /** Registers the app's WeChat SDK; resolves to its answer. */
  registerWxApi1: () => Promise<unknown>;
  /** Hands the code of each WeChat login response that carries the app's login state. */
  observeWeChatAuth: (onCode: (code: string) => void) => void;
  /** Hands the error code of each WeChat app-payment response. */
  observeWeChatPayment: (onCode: (code: number) => void) => void;
  /** Shows the half-screen recharge sheet from the bottom (one at a time). */
  showHalfFkView: () => void;
}

let logicTypes: Partial<LogicTypes> = {};
let ports: Partial<AppCorePorts> = {};

export function bindLogicTypes(types: Partial<LogicTypes>): void {
  logicTypes = { ...logicTypes, ...types };
}

export function boundLogicTypes(): Partial<LogicTypes> {
  return logicTypes;
}

export function installAppCorePorts(more: Partial<AppCorePorts>): void {
  ports = { ...ports, ...more };
}

export function appCorePorts(): Partial<AppCorePorts> {
  return ports;
}

/** Forgets every bound type and installed port (tests). */
export function resetAppCorePorts(): void {
  logicTypes = {};
  ports = {};
}

type Instance<C> = C extends ControllerType<infer T> ? T : never;

/** Whether a controller of the bound class is registered under `tag` (false while unbound). */
export function isLogicRegistered<K extends keyof LogicTypes>(name: K, tag?: string): boolean {
  const type = logicTypes[name];
  return type !== undefined && registrySlot.installed && registry().isRegistered(type, tag);
}

/** The registered controller of the bound class, created on first lookup when registered lazily. */
export function tryFindLogic<K extends keyof LogicTypes>(name: K, tag?: string): Instance<LogicTypes[K]> | undefined {
  if (!isLogicRegistered(name, tag)) return undefined;
  return registry().tryFind(logicTypes[name] as ControllerType<object>, tag) as Instance<LogicTypes[K]> | undefined;
}

/** As `tryFindLogic`, but fails when nothing is registered. */
export function findLogic<K extends keyof LogicTypes>(name: K, tag?: string): Instance<LogicTypes[K]> {
  const found = tryFindLogic(name, tag);
  if (found === undefined) throw new Error(`registry: no ${name} is registered${tag ? ` with tag "${tag}"` : ""}`);
  return found;
}

export const appCorePortNames = portNames<AppCorePorts>({
  roomsLogicClose: true,
  registerRoomLogics: true,
  stopRoomMusic: true,
  closeRoomControllers: true,
  disableWakelock: true,
  pushToChat: true,
  showWebDialog: true,
  openReportSheet: true,
  isCallConnected: true,
  updateIMMessageUnreadCount: true,
  unreadMessageCount: true,
  updateGiftWallBalance: true,
  updateMineTabBalance: true,
  updateIosRechargeBalance: true,
  updateIosRechargeSheetBalance: true,
  updateDecorationBalance: true,
  hasGiftConfiguration: true,
  fetchGiftData: true,
  activitySetup: true,
  checkFileMd5: true,
  updatePaySucc: true,
  exitApp: true,
  registerWxApi1: true,
  observeWeChatAuth: true,
  observeWeChatPayment: true,
  showHalfFkView: true,
});

export const logicTypeNames = portNames<LogicTypes>({
  RoomsViewLogic: true,
  RootLogic: true,
  TabRoomsLogic: true,
  ZUVUserInfoLogic: true,
  PersonalMomentsTabLogic: true,
  LoginLogic: true,
  HeartbeatMatchLogic: true,
  TabHeartbeatLogic: true,
});
