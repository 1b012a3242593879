import { Constant } from "../common/config/constant";
import { GlobalStorge, UserStatus } from "../common/utils/globalstorge_utils";
import { sessionPorts } from "../common/utils/session_ports";
import { reportUncaught } from "../common/utils/uncaught";
import { isJsonMap, type JsonMap } from "../model/json_record";
import { ExceptionHandle } from "../net/error_handle";
import { daoPorts } from "./dao_links";
import { asMap, type Callbacks, post } from "./dao_request";
import { disposeSplash } from "./splash_cache";

/** What the screen-capture guard has seen; never reset, not even at logout. */
const flags = { getAppInfoSuccess: false, getUserInfoSuccess: false, getInfoIsAnchor: false };

export type FlagSecureKind = "appInfo" | "loginSuccess";

function reviewVariant(): boolean {
  return GlobalStorge.instance.isReviewVariant();
}

/** A screen-capture request nobody waits for; a host that fails it reaches the uncaught-error handler. */
function host(call: (() => Promise<void>) | undefined): void {
  call?.().catch(reportUncaught);
}

/** The app information request, the screen-capture guard, the splash cache and the review-variant logout. */
export const AppInfoDao = {
  get getAppInfoSuccess() {
    return flags.getAppInfoSuccess;
  },
  get getUserInfoSuccess() {
    return flags.getUserInfoSuccess;
  },
  get getInfoIsAnchor() {
    return flags.getInfoIsAnchor;
  },

  /**
   * Asks with the app's own version. When the version cannot be read nothing is sent and the
   * failure goes to `onError`, so that the caller can ask again: without a callback the start-up
   * would stall on the splash for good.
   */
  async fetchAppInfoData(cb: Callbacks<JsonMap> = {}): Promise<void> {
    let version: string;
    try {
      const read: unknown = (await sessionPorts().packageInfo?.())?.version ?? GlobalStorge.instance.appVersion;
      if (typeof read !== "string") throw new TypeError("the package version is not a text");
      version = read;
    } catch (error) {
      console.warn("[app info] package information unavailable", error);
      cb.onError?.(String(ExceptionHandle.unknown_error), ExceptionHandle.messages[ExceptionHandle.unknown_error]);
      return;
    }
    await AppInfoDao.appInfoRequest(version, version, cb);
  },

  appInfoRequest(iv: string, av: string, cb: Callbacks<JsonMap> = {}): Promise<void> {
    const read = (data: unknown): JsonMap => {
      const map = asMap(data);
      const store = GlobalStorge.instance;
      const entity = store.takeAppInfo(map);
      if (!Constant.isIos) daoPorts().checkTotalModeHistoryMessage?.();
      if (!store.isReviewVariant()) AppInfoDao.enableFlagSecure("appInfo");
      AppInfoDao._disposeSplash(store, entity.startUpInfo).catch((e) =>
        console.warn("[app info] splash picture not kept", e),
      );
      if (isJsonMap(map.drees)) daoPorts().downloadDressJson?.(map.drees);
      store.spreadAppInfo(map, entity);
      return map;
    };
    return post(
      "api/app/getinfo",
      [
        ["iv", iv],
        ["av", av],
      ],
      read,
      cb,
      { showErrorToast: false },
    );
  },

  /** Keeps the stored splash picture in step with the answer's; started without waiting. */
  _disposeSplash: disposeSplash,

  /** Screen capture is allowed only for a logged-in host after the app information arrived. */
  enableFlagSecure(kind: FlagSecureKind | string, { isAnchor = false }: { isAnchor?: boolean } = {}): void {
    if (kind === "appInfo") flags.getAppInfoSuccess = true;
    if (kind === "loginSuccess") {
      flags.getUserInfoSuccess = true;
      flags.getInfoIsAnchor = isAnchor === true;
    }
    if (reviewVariant()) return;
    const ports = daoPorts();
    const allowed = flags.getAppInfoSuccess && flags.getUserInfoSuccess && flags.getInfoIsAnchor;
    host(allowed ? ports.enableFlagSecureOFF : ports.enableFlagSecureOn);
  },

  enableFlagSecureLogOut(): void {
    if (!reviewVariant()) host(daoPorts().enableFlagSecureOn);
  },

  /** In the review variant, ends a stored login once per app version and says why. */
  async aAudAccountOverdueMethod(): Promise<void> {
    if (!reviewVariant()) return;
    const store = GlobalStorge.instance;
    const version = (await sessionPorts().packageInfo?.())?.version ?? store.appVersion;
    const key = `aAudAccountOverdueVersion_${version}`;
    if (store.getString(key) === "1") return;
    await store.setString(key, "1");
    if (store.checkUserStatus() === UserStatus.logout || store.checkInLoginPage()) return;
    await store.clearUserInfoAndPushLogin();
    setTimeout(() => daoPorts().showExpiredLoginDialog?.(), 300);
  },

  /** Forgets the guard's flags (tests start a fresh process this way). */
  resetForTests(): void {
    flags.getAppInfoSuccess = false;
    flags.getUserInfoSuccess = false;
    flags.getInfoIsAnchor = false;
  },
};
