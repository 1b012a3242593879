import { type Prefs, prefs } from "../../../platform/prefs";
import type { Controller } from "../../../platform/registry";
import { registry, registrySlot } from "../../../platform/registry";
import { AppInfoEntity } from "../../model/appinfo/app_info";
import { Constant } from "../config/constant";
import { isLogicRegistered } from "./app_core_ports";
import { loadEncryptUtil } from "./encrypt_loader";
import { LoginType, loginTypeFromStored, loginTypeText, storedLoginType, UserStatus } from "./login_type";
import { sessionPorts } from "./session_ports";
import { reportUncaught } from "./uncaught";

export { LoginType, UserStatus };

/** A gift configuration as the gift panel parses it; only the tab ids are read here. */
export interface GiftWallLike<Tab extends { id?: string | null } = { id?: string | null }> {
  data?: readonly Tab[] | null;
}

type TextMirror =
  | "encpass"
  | "uid"
  | "userInfo"
  | "roomSelfUtype"
  | "authKey"
  | "roomRuid"
  | "currentChannel"
  | "currentRoomsTag"
  | "currentDate"
  | "livePushNotifyTime"
  | "proxyAddress";
type FlagMirror = "userInfoIsPerfect" | "isOpenYoungMode" | "isEventReprotActive";

/** The text keys whose setter updates a field at once. */
const TEXT_KEYS: Record<string, TextMirror> = {
  encpass: "encpass",
  uid: "uid",
  user_info: "userInfo",
  room_self_utype: "roomSelfUtype",
  room_auth_key: "authKey",
  room_ruid: "roomRuid",
  current_channel: "currentChannel",
  room_logic_tag: "currentRoomsTag",
  current_date: "currentDate",
  live_push_notify_time: "livePushNotifyTime",
};
/** The proxy (the empty key) is read at load only: a new one takes effect at the next start. */
const LOADED_MIRRORS: Record<string, TextMirror> = { ...TEXT_KEYS, "": "proxyAddress" };
/** Text keys read at load, in order ("room_ruid" and "room_logic_tag" are not loaded). */
const LOADED_TEXT_KEYS = ["", "encpass", "uid", "user_info", "room_self_utype", "room_auth_key"];
const LOADED_TAIL_KEYS = ["current_channel", "current_date", "live_push_notify_time"];
const FLAG_KEYS: Record<string, FlagMirror> = {
  userInfoIsPerfect: "userInfoIsPerfect",
  isOpenYoungMode: "isOpenYoungMode",
  event_report_active: "isEventReprotActive",
};

export interface LoginSaveOptions {
  /** false when the login is restored from storage. */
  needSave?: boolean;
}

/** The login routines, each given the store (their module builds on this one). */
export interface LoginRoutines {
  userLoginSuccess(store: GlobalStorge, uid: string, encpass: string, options?: LoginSaveOptions): Promise<void>;
  userPerfectLogin(store: GlobalStorge, options?: LoginSaveOptions): Promise<void>;
  clearUserInfoAndPushLogin(store: GlobalStorge): Promise<void>;
  userLogOut(store: GlobalStorge): void;
}

/** The session store: preferences mirrored in fields, the login state and the session values. */
export class GlobalStorge implements Controller {
  // Mirrors of stored keys.
  encpass = "";
  uid = "";
  userInfoIsPerfect = false;
  isOpenYoungMode = false;
  userInfo = "";
  roomSelfUtype = "";
  authKey = "";
  roomRuid = "";
  currentLoginType = LoginType.none;
  isEventReprotActive = false;
  currentChannel = "";
  currentRoomsTag = "";
  currentDate = "";
  livePushNotifyTime = "";
  proxyAddress = "";

  appVersion = "";
  appName = "";
  packageName = "";

  // Session values.
  isLoadData = false;
  appInfoEntity = new AppInfoEntity();
  appAudit = "";
  serviceQQ = "";
  serviceEmail = "";
  messageFriendH5Open = false;
  messageFriendH5ButtonIcon = "";
  messageFriendH5 = "";
  closeAccountRegister = true;
  honorRankList: unknown[] = [];
  isRealDevice = true;
  VolcanicEngineDeviceId = "";
  ic = "";
  encryptAppInfo = "";
  uuid = "";
  srcUA = "";
  m2 = "";
  giftVer = "";
  stock = "";
  giftWallData: GiftWallLike | undefined = undefined;
  playGiftTab: { id?: string | null } | undefined = undefined;
  currentRoomRuid = "";
  currentRoomTime = "";
  userInfoCurrentTag = "";
  /** The tag of the profile page on top; the same value as `userInfoCurrentTag`. */
  get profileLogicTag(): string {
    return this.userInfoCurrentTag;
  }
  set profileLogicTag(tag: string) {
    this.userInfoCurrentTag = tag;
  }
  iosRechargeRoomId = "";
  /** The first-action markers: the new user's uid after a registration, cleared by the first matching report. */
  isFirst = "";
  isFirstFollow = "";
  isFirstCall = "";
  /** The first-room marker, `isFirst`. */
  get firstRoomUid(): string {
    return this.isFirst;
  }
  set firstRoomUid(uid: string) {
    this.isFirst = uid;
  }
  /** The first-follow marker, `isFirstFollow`. */
  get firstFollowUid(): string {
    return this.isFirstFollow;
  }
  set firstFollowUid(uid: string) {
    this.isFirstFollow = uid;
  }
  /** The first-call marker, `isFirstCall`. */
  get firstCallUid(): string {
    return this.isFirstCall;
  }
  set firstCallUid(uid: string) {
    this.isFirstCall = uid;
  }

  private store: Prefs | undefined;
  private loading: Promise<void> | undefined;

  /** The registered store. */
  static get instance(): GlobalStorge {
    return registry().find(GlobalStorge);
  }

  /** The registered store, or undefined before start-up registered it. */
  static tryInstance(): GlobalStorge | undefined {
    return registrySlot.installed ? registry().tryFind(GlobalStorge) : undefined;
  }

  onInit(): void {
    void this.load();
  }

  /** Resolves when the load has finished. */
  load(): Promise<void> {
    this.loading ??= this.runLoad();
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    const store = await this.obtainStore();
    // Without package information the app version stays empty; the start-up must not stall on it.
    const info = await Promise.resolve(sessionPorts().packageInfo?.()).catch((error: unknown) => {
      console.warn("session store: no package information", error);
      return undefined;
    });
    for (const key of LOADED_TEXT_KEYS) this[LOADED_MIRRORS[key]] = store.getString(key) ?? "";
    this.userInfoIsPerfect = store.getBool("userInfoIsPerfect") ?? false;
    this.isOpenYoungMode = store.getBool("isOpenYoungMode") ?? false;
    this.currentLoginType = loginTypeFromStored(store.getString("loginType"));
    this.isEventReprotActive = store.getBool("event_report_active") ?? false;
    for (const key of LOADED_TAIL_KEYS) this[TEXT_KEYS[key]] = store.getString(key) ?? "";
    this.appVersion = info?.version ?? "";
    this.appName = info?.appName ?? "";
    this.packageName = info?.packageName ?? "";
    this.isLoadData = true;
    sessionPorts().storeLoaded?.();
  }

  private async obtainStore(): Promise<Prefs> {
    if (!this.store) {
      const store = prefs();
      if (!store.loaded) await store.load();
      this.store = store;
    }
    return this.store;
  }

  getString(key: string): string {
    return this.store?.getString(key) ?? "";
  }

  getBool(key: string): boolean {
    return this.store?.getBool(key) ?? false;
  }

  async setString(key: string, value: string): Promise<void> {
    const mirror = TEXT_KEYS[key];
    if (mirror) this[mirror] = value;
    else if (key === "loginType") this.currentLoginType = loginTypeFromStored(value);
    await this.write(key, (store) => store.setString(key, value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const mirror = FLAG_KEYS[key];
    if (mirror) this[mirror] = value;
    await this.write(key, (store) => store.setBool(key, value));
  }

  async setDouble(key: string, value: number): Promise<void> {
    await this.write(key, (store) => store.setDouble(key, value));
  }

  private async write(key: string, action: (store: Prefs) => Promise<boolean>): Promise<void> {
    const store = await this.obtainStore();
    if (!(await action(store))) throw new Error(`preference "${key}" could not be written`);
  }

  checkUserStatus(): UserStatus {
    if (this.encpass === "" && this.uid === "") return UserStatus.logout;
    return this.userInfoIsPerfect ? UserStatus.perfectLogin : UserStatus.login;
  }

  checkInLoginPage(): boolean {
    return isLogicRegistered("LoginLogic");
  }

  isHost(): boolean {
    return this.roomSelfUtype === "9";
  }

  isAnchor(): boolean {
    return this.roomSelfUtype === "5" || this.roomSelfUtype === "9";
  }

  /** True in the store-review variant (the audit value equals the build's review marker). */
  isReviewVariant(): boolean {
    return this.appAudit !== "" && this.appAudit === Constant.APP_INFO_AZ_KEY;
  }

  getCurrentLoginType(): string {
    return loginTypeText(GlobalStorge.instance.currentLoginType);
  }

  getLoginString(): string {
    return loginTypeText(this.currentLoginType);
  }

  saveCurrentLoginType(type: LoginType): Promise<void> {
    return this.setString("loginType", storedLoginType(type));
  }

  async getChannel(): Promise<void> {
    const channel = sessionPorts().hostGetChannel;
    if (channel) this.currentChannel = await channel();
  }

  async getEncryptUA(options: { needReGet?: boolean } = {}): Promise<string> {
    const ports = sessionPorts();
    if (this.currentChannel === "") this.getChannel().catch(reportUncaught);
    if (Constant.isIos) {
      if (this.ic === "" || options.needReGet) this.ic = (await ports.hostGetIC?.()) ?? "";
      this.encryptAppInfo = (await loadEncryptUtil()).encryptIC_GZIP_64(this.ic);
      return this.encryptAppInfo;
    }
    if (this.encryptAppInfo !== "" && !options.needReGet) return this.encryptAppInfo;
    this.encryptAppInfo = (await ports.hostGetEncryptAppInfo?.()) ?? "";
    return this.encryptAppInfo;
  }

  private static routines: LoginRoutines | undefined;

  /** The login routines, which build on this store, hand themselves over when their module loads. */
  static bindLoginRoutines(routines: LoginRoutines): void {
    GlobalStorge.routines = routines;
  }

  private withRoutines<T>(run: (routines: LoginRoutines) => T | Promise<T>): Promise<T> {
    const bound = GlobalStorge.routines;
    if (!bound) return Promise.reject(new Error("session store: the login routines are not loaded"));
    return Promise.resolve(run(bound));
  }

  /** Begins a login: stores it (unless restored) and starts the local services. */
  userLoginSuccess(uid: string, encpass: string, options: LoginSaveOptions = {}): Promise<void> {
    return this.withRoutines((r) => r.userLoginSuccess(this, uid, encpass, options));
  }

  /** The profile is complete: IM, screen-capture rule, replay of the page that asked for login. */
  userPerfectLogin(options: LoginSaveOptions = {}): Promise<void> {
    return this.withRoutines((r) => r.userPerfectLogin(this, options));
  }

  /** Ends the login locally and opens the login page. */
  clearUserInfoAndPushLogin(): Promise<void> {
    return this.withRoutines((r) => r.clearUserInfoAndPushLogin(this));
  }

  /** The user's own logout: the push service and the server are told first. */
  userLogOut(): void {
    this.withRoutines((r) => r.userLogOut(this)).catch((error: unknown) => console.error("logout failed", error));
  }

  clearReport(): void {
    sessionPorts().clearReportData?.();
  }

  setGiftWall(data: GiftWallLike): void {
    this.giftWallData = data;
    for (const tab of data.data ?? []) if (tab.id === "24") this.playGiftTab = tab;
  }

  /**
   * Parses the app information answer, holds it and takes the audit value. Throws on a malformed
   * answer, leaving the fields as they were.
   */
  takeAppInfo(raw: unknown): AppInfoEntity {
    const entity = AppInfoEntity.fromJson(raw);
    this.appInfoEntity = entity;
    this.appAudit = (Constant.isIos ? entity.iAud : entity.aAud) ?? "";
    return entity;
  }

  /** Spreads the contacts, the message page's H5 button, the registration switch and the honour ranks. */
  spreadAppInfo(raw: Record<string, unknown>, entity: AppInfoEntity): void {
    this.serviceQQ = entity.qq ?? "null";
    this.serviceEmail = entity.mail ?? "null";
    this.messageFriendH5Open = entity.privateMsg?.allow === "1";
    this.messageFriendH5ButtonIcon = entity.privateMsg?.icon ?? "";
    this.messageFriendH5 = entity.privateMsg?.url ?? "";
    this.closeAccountRegister = entity.r !== "1";
    this.honorRankList = Array.isArray(raw.honorRankList) ? raw.honorRankList : [];
  }
}
