import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { createElement } from "react";
import { crash, crashSlot } from "../../../platform/crash";
import { type Controller, registry } from "../../../platform/registry";
import { type PageEntry, router } from "../../../platform/router";
import { Constant } from "../../common/config/constant";
import { CommonLogic } from "../../common/logic/common_logic";
import type { OwnProfile } from "../../common/logic/own_profile";
import { firstScreenShown } from "../../common/utils/after_first_screen";
import { appCorePorts } from "../../common/utils/app_core_ports";
import { checkFileMd5 } from "../../common/utils/file_md5";
import { GlobalStorge, UserStatus } from "../../common/utils/globalstorge_utils";
import { NotificationUtils } from "../../common/utils/notification_utils";
import { RouterUtils } from "../../common/utils/router_utils";
import { setupSDK } from "../../common/utils/sdk_setup_manager";
import { warmTextLayout } from "../../common/utils/warm_text_layout";
import { AppInfoDao } from "../../dao/app_info_dao";
import { StartUpInfo } from "../../model/appinfo/app_info";
import type { JsonMap } from "../../model/json_record";
import { DioUtils } from "../../net/dio_utils";
import { PigeonManager } from "../../pigeon/pigeon_manager";
import { FlutterAppInfo } from "../../pligin/app_info_pigeon";
import { VolcanicEngineTools } from "../../report/report_utils/volcanic_engine_tools";
import { TqSdkReportUtils } from "../../report/tqsdk/tq_sdk_report_utils";
import { SplashRoute } from "../../routes/route_descriptors";
import { preloadRoutePage } from "../../routes/route_pages";
import * as deviceIdentity from "./device_identity";

/** Waits of the start-up, in ms. */
export const SplashTimes = {
  appInfoRetry: 200,
  appInfoAfterUA: 600,
  afterRoot: 10,
  tick: 1000,
  reports: 5000,
} as const;

const PRIVACY_KEY = "is_showed_privacy_policy_dialog";
/** The consent dialog's route name (its code loads only when the consent is asked for). */
const CONSENT_ROUTE = "SplashPrivacyDialog";

type ConsentDialog = typeof import("./splash_privacy_dialog") & typeof import("../../common/utils/dialog_utils");
let consentDialog: Promise<ConsentDialog> | undefined;
/** The consent dialog's code and the dialog utilities, which load with it. */
function loadConsentDialog(): Promise<ConsentDialog> {
  consentDialog ??= Promise.all([import("./splash_privacy_dialog"), import("../../common/utils/dialog_utils")]).then(
    ([dialog, utils]) => ({ ...dialog, ...utils }),
  );
  consentDialog.catch(() => {
    consentDialog = undefined; // a failed fetch is tried again by the next showing
  });
  return consentDialog;
}

/** A decimal integer text; anything else counts as 0. */
function decimal(value: string | undefined): number {
  return value !== undefined && /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : 0;
}

const asText = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

function failed(step: string): (error: unknown) => void {
  return (error) => {
    console.error(`start-up: ${step} failed`, error);
    if (crashSlot.installed) crash().report(error);
  };
}

/**
 * Replaces the splash page by path, so it is disposed and its controller deleted. Pages of the route
 * table opened over the splash meanwhile (a launch link's web page) close first, or the splash would
 * stay under the new page, and open again over it.
 */
function replaceBy(path: string): void {
  const r = router();
  const isSplash = (e: PageEntry) => e.name === SplashRoute.routeName;
  const splashAt = r.stack.findIndex(isSplash);
  const above = splashAt < 0 ? [] : r.stack.slice(splashAt + 1).filter((e) => e.opaque && r.hasRoute(e.name));
  if (r.top && !isSplash(r.top) && splashAt >= 0) r.popUntil(isSplash);
  r.replacePath(path).catch(failed(`opening ${path}`));
  for (const entry of above) r.push(entry.name, entry.args).catch(failed(`opening ${entry.name} again`));
}

/**
 * The controller of the splash route: consent, the host handshake, the app information, the
 * stored login, the SDKs, and the decision which page replaces the splash. Nothing times out.
 */
export class SplashLogic extends FlutterAppInfo implements Controller {
  /** Set by the page once it exists; the consent step waits for it. */
  pageContext: object | undefined;
  tapCount = 0;
  /** Time of the last tap of the hidden gesture, ms since the epoch. */
  lastTapTime: number | undefined;
  /** The splash picture record, once its checks passed. */
  splashInfo: StartUpInfo | undefined;
  startUpTimer: ReturnType<typeof setInterval> | undefined;
  /** Seconds left on the splash picture. */
  startUpCount = 0;

  private closed = false;
  private consentShown = false;
  /** Stops watching for the consent dialog being closed without an answer. */
  private unwatchConsent: (() => void) | undefined;
  private appInfoRequested = false;
  private appInfo: JsonMap = {};

  constructor() {
    super();
    makeObservable(this, { splashInfo: observableRef, startUpCount: observable });
  }

  onInit(): void {
    FlutterAppInfo.setup(this);
  }

  onClose(): void {
    this.closed = true;
    this._unwatchConsent();
    this._stopStartUpTimer();
    FlutterAppInfo.setup(null);
  }

  /** Goes on to the consent once both the store has loaded and the page is set; runs once. */
  loadLocalDataFinish(): void {
    const store = GlobalStorge.tryInstance();
    if (!store?.isLoadData || !this.pageContext || this.consentShown || this.closed) return;
    this.consentShown = true;
    this.showPrivacyPolicyDialog();
  }

  showPrivacyPolicyDialog(): void {
    const store = GlobalStorge.instance;
    if (store.getBool(PRIVACY_KEY)) {
      this.onNext().catch(failed("host start"));
      return;
    }
    // Only the dialog's buttons answer it; closed any other way (a deep link closing the top page),
    // it comes back, or the start-up would wait for an answer that can never be given.
    this.unwatchConsent = router().addObserver({
      didPop: (entry) => this._consentClosed(entry.name),
      didRemove: (entry) => this._consentClosed(entry.name),
    });
    void this._showConsent().then(firstScreenShown);
  }

  private _consentClosed(name: string): void {
    if (name !== CONSENT_ROUTE || this.unwatchConsent === undefined) return;
    queueMicrotask(() => {
      const shown = router().stack.some((e) => e.name === CONSENT_ROUTE);
      if (this.unwatchConsent !== undefined && !shown) void this._showConsent();
    });
  }

  private _unwatchConsent(): void {
    this.unwatchConsent?.();
    this.unwatchConsent = undefined;
  }

  /** Shows the consent dialog once its code is in; a failed load is reported and shown on the next try. */
  private async _showConsent(): Promise<void> {
    let SplashPrivacyDialog: ConsentDialog["SplashPrivacyDialog"];
    let DialogUtils: ConsentDialog["DialogUtils"];
    try {
      ({ SplashPrivacyDialog, DialogUtils } = await loadConsentDialog());
    } catch (error) {
      failed("loading the consent dialog")(error);
      return;
    }
    if (this.closed || this.unwatchConsent === undefined || router().stack.some((e) => e.name === CONSENT_ROUTE))
      return;
    const store = GlobalStorge.instance;
    DialogUtils.show(
      createElement(SplashPrivacyDialog, {
        title: "隐私保护提示",
        agreeAction: () => {
          // A second tap before the dialog is gone answers nothing again: the start-up would run twice.
          if (this.unwatchConsent === undefined) return;
          this._unwatchConsent();
          store.setBool(PRIVACY_KEY, true).catch(failed("storing the consent"));
          this.onNext().catch(failed("host start"));
        },
        disagreeAction: () => SplashLogic.exit(),
      }),
      {
        barrierColor: "transparent",
        useSafeArea: false,
        routeSettings: CONSENT_ROUTE,
        barrierDismissible: false,
      },
    );
  }

  static exit(): void {
    const exitApp = appCorePorts().exitApp;
    if (exitApp) exitApp(0);
    else console.warn("start-up: the app cannot end its process here");
  }

  /** Hands the environment to the host, then starts the host's handshake of the platform. */
  async onNext(): Promise<void> {
    // iOS asks for the app information at once: its code is fetched from here. Android fetches it
    // during the handshake's wait, where the fetching takes nothing from the steps before the wait.
    if (Constant.isIos) this._preloadStartUpCode();
    const pigeons = PigeonManager.get();
    await pigeons.getEnvironment();
    // A room the iOS host opens goes through the login gate and the password check.
    pigeons.initializeObserver((roomId) => RouterUtils.checkRoomsPwd(roomId, "", ""));
    const host = pigeons.hostAppInfo;
    if (Constant.isIos) {
      host.initAPPInfo().catch(failed("initAPPInfo"));
      setTimeout(warmTextLayout, 0);
    } else host.initSDK().catch(failed("initSDK"));
  }

  initSdkInfoSuccess(): void {
    if (Constant.isIos) return;
    const host = PigeonManager.get().hostAppInfo;
    host.toInitGetUA().catch(failed("toInitGetUA"));
    setTimeout(() => host.initAPPInfo().catch(failed("initAPPInfo")), SplashTimes.appInfoAfterUA);
    this._preloadStartUpCode();
    // The wait for the host is the moment to load the fonts of the first page's text.
    setTimeout(warmTextLayout, 0);
  }

  /**
   * While the host's handshake runs (on Android, its wait before the app information), the code of
   * the first requests, for a stored login that of the profile request and, heading home, of the
   * home page is fetched, so that none waits for its code later.
   */
  private _preloadStartUpCode(): void {
    DioUtils.instance.preload();
    if (this._hasStoredLogin()) {
      import("../../dao/user_profile_dao").catch((error: unknown) =>
        console.warn("start-up: the profile request not preloaded", error),
      );
    }
    if (!this._headsForHome()) return;
    for (const route of ["RootRoute", "TabRoomsRoute"]) {
      preloadRoutePage(route).catch((error: unknown) => console.warn(`start-up: ${route} not preloaded`, error));
    }
  }

  /** A stored login outside youth mode: the start-up ends on the home page. */
  private _headsForHome(): boolean {
    const store = GlobalStorge.instance;
    return store.checkUserStatus() !== UserStatus.logout && !store.isOpenYoungMode;
  }

  initAPPInfoSuccess(): void {
    // A host that reports twice would run the start-up twice (two decisions, two pages).
    if (this.appInfoRequested) return;
    this.appInfoRequested = true;
    this._fetchAppInfoData((data) => {
      this.appInfo = data;
      this._getLocalUserInfo(() => this.continueStartUp().catch(failed("start-up")));
    });
  }

  initAPPInfoErrors(): void {}
  initUACanGetSuccess(): void {}
  initUACanGetFailed(): void {}

  /** The app information, asked again 200 ms after each failure, without limit. */
  _fetchAppInfoData(onSuccess: (data: JsonMap) => void): void {
    // Once the splash is gone, a late answer would run the decision and replace whatever page is open.
    if (this.closed) return;
    void AppInfoDao.fetchAppInfoData({
      onSuccess,
      onError: () => {
        setTimeout(() => this._fetchAppInfoData(onSuccess), SplashTimes.appInfoRetry);
      },
    });
  }

  /** Makes a stored login current again, then asks for the own profile and goes on with its answer. */
  _getLocalUserInfo(then: () => void): void {
    const store = GlobalStorge.instance;
    if (!this._hasStoredLogin()) {
      then();
      return;
    }
    store.userLoginSuccess(store.uid, store.encpass, { needSave: false }).catch(failed("login restore"));
    const perfectLogin = () => store.userPerfectLogin({ needSave: false }).catch(failed("full login"));
    void this._askProfile().then((profile) => {
      if (!profile) {
        if (store.userInfoIsPerfect) perfectLogin();
      } else if (asText((profile as { isPerfect?: unknown }).isPerfect) === "1") {
        store.setBool("userInfoIsPerfect", false).catch(failed("profile flag"));
      } else {
        store.setBool("userInfoIsPerfect", true).catch(failed("profile flag"));
        perfectLogin();
      }
      then();
    });
  }

  private _hasStoredLogin(): boolean {
    const store = GlobalStorge.instance;
    return store.uid !== "" && store.encpass !== "";
  }

  /** The own profile from a new, unregistered holder (only the answer is used); undefined on failure. */
  private _askProfile(): Promise<OwnProfile | undefined> {
    return new Promise((resolve) =>
      new CommonLogic().getUserInfo({ onSuccess: (profile) => resolve(profile), onError: () => resolve(undefined) }),
    );
  }

  /**
   * The SDKs, the device identity and the app-open reports, then the page of the start-up; then the
   * balance frames, the analytics device id, the gift data and, 5 s later, the reports.
   */
  private async continueStartUp(): Promise<void> {
    await this._setupSDK();
    this._getUAData().catch(failed("user agent"));
    this.initByteDanceBuriedData().catch(failed("analytics start"));
    TqSdkReportUtils.open_app();
    VolcanicEngineTools.open_app();
    this.decide();
    this.initRechargeSocket();
    this.setDeviceId().catch(failed("analytics device id"));
    const ports = appCorePorts();
    if (!ports.hasGiftConfiguration?.()) ports.fetchGiftData?.();
    setTimeout(() => this._sendStartReports(), SplashTimes.reports);
  }

  /** The SDK set-up; returns once its synchronous part has run. */
  _setupSDK(): Promise<void> {
    return setupSDK();
  }

  /** The encoded user agent, the channel, the device UUID and (Android) the emulator check. */
  _getUAData(): Promise<void> {
    return deviceIdentity.getUAData();
  }

  /** The host's m2 id. */
  getM2(): Promise<string> {
    return deviceIdentity.getM2();
  }

  /** The m2 id, then the app-log analytics start. */
  initByteDanceBuriedData(): Promise<void> {
    return deviceIdentity.initByteDanceBuriedData(() => this.getM2());
  }

  /** The analytics device id, asked up to three times. */
  setDeviceId(): Promise<void> {
    return deviceIdentity.setDeviceId();
  }

  /** The active report, then the retention report. */
  private _sendStartReports(): void {
    import("../../dao/info_flow")
      .then(async ({ InfoFlowStatisticDao }) => {
        await InfoFlowStatisticDao.postEventReportActive();
        await InfoFlowStatisticDao.getEventReportRetention();
      })
      .catch(failed("start-up reports"));
  }

  /** The start-up decision: the first rule that holds applies. */
  decide(): void {
    const store = GlobalStorge.instance;
    if (store.checkUserStatus() === UserStatus.login) {
      replaceBy("/root");
      setTimeout(() => {
        void RouterUtils.pushNamed("/perfect_info");
        // The profile completion is the start-up's first screen here, not the home list under it.
        firstScreenShown();
      }, SplashTimes.afterRoot);
      return;
    }
    if (store.isOpenYoungMode) {
      replaceBy("/setting_young_mode_already_view");
      firstScreenShown();
      return;
    }
    if (asText(this.appInfo.needlogin) === "1" && store.encpass === "" && store.uid === "") {
      this._jumpToLoginPage();
      return;
    }
    this._checkSetupSplash().catch(failed("splash picture"));
  }

  _jumpToLoginPage(): void {
    replaceBy("/root");
    setTimeout(() => {
      RouterUtils.toLoginPage({ defaultIconBack: false });
      // The login page is the start-up's first screen here, not the home list under it.
      firstScreenShown();
    }, SplashTimes.afterRoot);
  }

  /** Shows the stored splash picture when its file checks out and its window holds; else the root page. */
  async _checkSetupSplash(): Promise<void> {
    const store = GlobalStorge.instance;
    if (store.isReviewVariant()) {
      replaceBy("/root");
      return;
    }
    const raw = store.getString(Constant.LOCAL_SPLASH_INFO);
    let info: StartUpInfo;
    try {
      if (raw === "") throw new Error("no splash picture stored");
      info = StartUpInfo.fromJson(JSON.parse(raw));
    } catch {
      replaceBy("/root");
      return;
    }
    const check = appCorePorts().checkFileMd5 ?? checkFileMd5;
    const matches = await check(info.localPic ?? "", info.picMd5 ?? "").catch(() => false);
    const now = Date.now();
    if (!matches || decimal(info.stm) > now || now > decimal(info.etm)) {
      replaceBy("/root");
      return;
    }
    runInAction(() => {
      this.splashInfo = info;
      this.startUpCount = decimal(info.second);
    });
    firstScreenShown();
    this._startStartUpTimer();
  }

  _startStartUpTimer(): void {
    if (this.startUpTimer !== undefined || this.startUpCount <= 0) return;
    this.startUpTimer = setInterval(() => this._startupTimerMethod(), SplashTimes.tick);
  }

  _startupTimerMethod(): void {
    if (this.closed) return;
    runInAction(() => {
      this.startUpCount -= 1;
    });
    if (this.startUpCount !== 0) return;
    this._stopStartUpTimer();
    replaceBy("/root");
  }

  _stopStartUpTimer(): void {
    if (this.startUpTimer !== undefined) clearInterval(this.startUpTimer);
    this.startUpTimer = undefined;
  }

  clickSkipStartupSplash(): void {
    this._stopStartUpTimer();
    replaceBy("/root");
  }

  clickStartupSplash(): void {
    const route = this.splashInfo?.route;
    if (!route) return;
    const param = this.splashInfo?.param;
    this._stopStartUpTimer();
    replaceBy("/root");
    setTimeout(() => {
      import("../../common/utils/global_router_utils")
        .then((m) => m.GlobalRouterUtils.pushRoute(route, param))
        .catch(failed("opening the splash route"));
    }, SplashTimes.afterRoot);
  }

  /** The app-wide handler of balance frames (508); it outlives the splash. */
  initRechargeSocket(): void {
    NotificationUtils.startMonitorSocketTypeID("SplashLogic", "508", (payload) => {
      const content = (payload as { content?: { coin?: unknown; wealth?: unknown } } | undefined)?.content;
      const balances = { coin: asText(content?.coin), wealth: asText(content?.wealth) };
      const ports = appCorePorts();
      ports.updateGiftWallBalance?.(balances);
      ports.updateMineTabBalance?.(balances);
      ports.updateIosRechargeBalance?.(balances, { iosPageOnly: true });
      ports.updateIosRechargeSheetBalance?.(balances);
      const common = registry().tryFind(CommonLogic);
      if (common) {
        runInAction(() => {
          common.coin = balances.coin;
          common.wealth = balances.wealth;
        });
      }
      ports.updateDecorationBalance?.(balances);
    });
  }
}
