import { type CrashUpdateCheck, crash, crashSlot } from "../../../platform/crash";
import { PigeonManager } from "../../pigeon/pigeon_manager";
import { BuildSettings } from "../config/build_settings";
import { Constant } from "../config/constant";
import { appCorePorts, tryFindLogic } from "./app_core_ports";
import { jpush } from "./jpush_loader";
import { ToastUtils } from "./toast_utils";
import { reportUncaught } from "./uncaught";

function report(step: string): (error: unknown) => void {
  return (error) => console.warn(`sdk set-up: ${step} failed`, error);
}

/** The start-up registrations of the outside SDKs. */
export class SDKSetupManager {
  private static shared: SDKSetupManager | undefined;

  static get instance(): SDKSetupManager {
    SDKSetupManager.shared ??= new SDKSetupManager();
    return SDKSetupManager.shared;
  }

  /** Starts the WeChat registration, the WeChat observers and the analytics hook; waits for none. */
  setupSDK(): void {
    this.initWeiXinSdk().catch(report("WeChat registration"));
    this.observeWechatCallback();
    this.initUmeng().catch(report("analytics hook"));
  }

  async initWeiXinSdk(): Promise<void> {
    const register = appCorePorts().registerWxApi1;
    if (!register) return;
    console.log("拉取微信用户信息: ", await register());
  }

  /** WeChat login codes go to the open login page; payment results refresh the balances. */
  observeWechatCallback(): void {
    const ports = appCorePorts();
    ports.observeWeChatAuth?.((code) => tryFindLogic("LoginLogic")?.getWwAuthorizedLoginCode(code));
    ports.observeWeChatPayment?.((code) => {
      if (code === 0) {
        appCorePorts().updatePaySucc?.();
        ToastUtils.showToast("支付成功");
      } else if (code === -2) {
        ToastUtils.showToast("已取消支付");
      } else {
        ToastUtils.showToast("");
      }
    });
  }

  async initUmeng(): Promise<void> {}
}

/** The crash service's update check: automatic, handled by the app, no download, hot fix or notice. */
const CRASH_UPDATE_CHECK: CrashUpdateCheck = {
  autoCheck: true,
  customUpdateHandling: true,
  autoDownloadOnWifi: false,
  hotFix: false,
  updateNotification: false,
  showInterruptedStrategy: true,
  showPackageInfo: true,
  initialDelayMs: 0,
  checkPeriodMs: 0,
};

function startCrashReporting(): void {
  if (!crashSlot.installed) return;
  const appId = Constant.isIos ? BuildSettings.crashAppIdIos : BuildSettings.crashAppIdAndroid;
  crash().start?.({ appId, updateCheck: CRASH_UPDATE_CHECK });
}

/**
 * The SDK set-up of the start-up, in its order; nothing is awaited: the WeChat SDK, the crash
 * service, the activity coordinator, then the carrier login, push and the host's WeChat
 * registrations. Push's code loads from here; its registration, and then the host's WeChat
 * registration, follow once it is in.
 */
export async function setupSDK(): Promise<void> {
  SDKSetupManager.instance.setupSDK();
  startCrashReporting();
  appCorePorts().activitySetup?.();
  registerLoginsAndPush();
}

function registerLoginsAndPush(): void {
  const login = PigeonManager.get().authorizedLoginHost;
  if (Constant.isIos) login.registerJAuthorizedLogin(BuildSettings.pushAppKey, "1").catch(reportUncaught);
  const registerWw = () => {
    if (Constant.isIos) {
      login.registerWw(BuildSettings.wechatAppId, BuildSettings.wechatUniversalLink).catch(reportUncaught);
    }
  };
  jpush()
    .then(
      (p) => {
        const registered = p.register();
        registerWw();
        return registered;
      },
      (error: unknown) => {
        report("loading push")(error);
        registerWw();
      },
    )
    .catch(report("push registration"));
}
