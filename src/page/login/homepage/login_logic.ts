import type { Controller } from "../../../../platform/registry";
import type { PageEntry } from "../../../../platform/router";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { bindLogicTypes } from "../../../common/utils/app_core_ports";
import { reportUncaught } from "../../../common/utils/uncaught";
import { AGREE_FIRST } from "../common/login_form_logic";
import type { LoginCodeReceiver, LoginServices } from "../common/login_services";

/** OAuth platform names sent to the account server. */
export const OauthPlatform = {
  wechatIos: "zuvspace",
  wechatAndroid: "wechatzuv",
  jiguang: "jiguangzuv",
  apple: "apple",
} as const;

/** Logs that a credential arrived without writing the credential itself: in the console it would leak a login. */
function logPresence(what: string, value: string | null | undefined): void {
  console.info(`${what}: ${value ? "present" : "missing"}`);
}

/**
 * Controller of the login page. It is registered exactly while the page exists, which is how the
 * app tells that the login page is open; the host's WeChat and Apple answers are delivered to it.
 */
export class LoginLogic implements Controller, LoginCodeReceiver {
  isAgreeProtocol = false;
  /** The login page's own entry, set at every build. */
  context: PageEntry | undefined = undefined;
  isShowAppleLogin = true;
  isShowWwLogin = false;
  readonly updates = new UpdateCounter();
  private closed = false;

  constructor(private readonly services: LoginServices) {}

  onInit(): void {
    const { host, session } = this.services;
    host.setReceiver(this);
    if (session.isIos()) {
      this.isShowAppleLogin = true;
      this.isShowWwLogin = false;
      this.checkDisplayAppleLogin();
      this.checkDisplayWwLogin();
    } else {
      this.isShowAppleLogin = false;
      this.isShowWwLogin = true;
    }
  }

  onClose(): void {
    this.closed = true;
    if (!this.services.session.isPerfectLogin()) this.services.navigation.forgetRemembered();
    this.services.host.setReceiver(null);
  }

  update(ids?: readonly string[]): void {
    this.updates.update(ids);
  }

  checkDisplayWwLogin(): void {
    this.services.host.isInstallWw().then((answer) => {
      this.isShowWwLogin = answer === "1";
      this.update();
    }, reportUncaught);
  }

  checkDisplayAppleLogin(): void {
    this.services.host.displayAppleLogin().then((answer) => {
      this.isShowAppleLogin = answer === "1";
      this.update();
    }, reportUncaught);
  }

  tapAgreeProtocol(): void {
    this.isAgreeProtocol = !this.isAgreeProtocol;
    this.update();
  }

  /** The consent gate of every entry: false (after the toast) while the box is unticked. */
  private agreed(): boolean {
    if (!this.isAgreeProtocol) this.services.feedback.toast(AGREE_FIRST);
    return this.isAgreeProtocol;
  }

  tapLoginW(): void {
    if (!this.agreed()) return;
    const { host, session, feedback } = this.services;
    if (session.isIos()) {
      host.requestWwAuthorizedLogin().catch(reportUncaught);
      return;
    }
    host.isWeChatInstalled().then(
      (installed) => {
        if (!installed) {
          feedback.toast("请安装微信...");
          return;
        }
        host.sendWeChatAuth().then(
          (sent) => console.info(`WeChat authorisation sent: ${sent}`),
          (error: unknown) => console.warn("WeChat authorisation failed", error),
        );
      },
      (error: unknown) => console.warn("WeChat SDK could not be asked", error),
    );
  }

  tapAppleLoginUser(): void {
    if (!this.agreed()) return;
    this.services.host.requestAppleLogin().catch(reportUncaught);
  }

  tapLoginPhone(): void {
    if (this.agreed()) this.services.navigation.pushPath("/phone_login");
  }

  tapLoginUser(): void {
    if (this.agreed()) this.services.navigation.pushPath("/user_login");
  }

  getWwAuthorizedLoginCode(code: string | null | undefined): void {
    logPresence("WeChat code", code);
    if (this.closed || !code) return;
    const platform = this.services.session.isIos() ? OauthPlatform.wechatIos : OauthPlatform.wechatAndroid;
    this.services.dao.postOauth(platform, code);
  }

  getWwAuthorizedLoginCodeFailure(): void {}

  getAppleLoginCode(code: string | null | undefined, authCode: string | null | undefined): void {
    logPresence("Apple code", code);
    logPresence("Apple authorisation code", authCode);
    if (this.closed || !code) return;
    this.services.dao.postOauth(OauthPlatform.apple, code, authCode ?? undefined);
  }

  getAppleLoginCodeFailure(): void {}
}

// The app core finds this controller by its class once its code is in.
bindLogicTypes({ LoginLogic });
