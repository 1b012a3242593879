import type { BinaryMessenger } from "../../../platform/channel";
import { type FlutterApiShape, setupFlutterApi } from "../flutter_api";
import { HostApi, type HostApiShape } from "../host_api";
import type { JAuthorizedLoginInfo } from "../records";

export { JAuthorizedLoginInfo } from "../records";

/** WeChat, carrier one-click and Apple login in the host, and the WeChat share (iOS). */
export class AuthorizedLoginHost extends HostApi<"AuthorizedLoginHost"> implements HostApiShape<"AuthorizedLoginHost"> {
  constructor(messenger?: BinaryMessenger) {
    super("AuthorizedLoginHost", messenger);
  }

  registerWw(appId: string, universalLink: string): Promise<void> {
    return this.call("registerWw", appId, universalLink);
  }
  /** "1" when WeChat is installed. */
  isInstallWw(): Promise<string> {
    return this.call("isInstallWw");
  }
  requestWwAuthorizedLogin(scope: string, state: string): Promise<void> {
    return this.call("requestWwAuthorizedLogin", scope, state);
  }
  registerJAuthorizedLogin(appKey: string, flag: string): Promise<void> {
    return this.call("registerJAuthorizedLogin", appKey, flag);
  }
  getJAuthorizedLoginInfo(): Promise<void> {
    return this.call("getJAuthorizedLoginInfo");
  }
  requestJAuthorizedLogin(): Promise<void> {
    return this.call("requestJAuthorizedLogin");
  }
  /** "1" when the Apple button is to be shown. */
  displayAppleLogin(): Promise<string> {
    return this.call("displayAppleLogin");
  }
  requestAppleLogin(): Promise<void> {
    return this.call("requestAppleLogin");
  }
  /** `scene` "0" a WeChat chat, "1" the moments timeline. */
  share(link: string, title: string, message: string, picture: string, scene: string): Promise<void> {
    return this.call("share", link, title, message, picture, scene);
  }
}

/** Carrier one-click results; implemented by the one-click login page's controller. */
export abstract class JAuthorizedLoginClientApi implements FlutterApiShape<"JAuthorizedLoginClientApi"> {
  abstract getJAuthorizedLoginInfo(info: JAuthorizedLoginInfo): void;
  abstract getJAuthorizedLoginInfoFailure(): void;
  abstract getJAuthorizedLoginCode(token: string): void;
  abstract getJAuthorizedLoginCodeFailure(): void;

  static setup(api: JAuthorizedLoginClientApi | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("JAuthorizedLoginClientApi", api, messenger);
  }
}

/** Sign in with Apple results; implemented by the login page's controller. */
export abstract class AppleLoginClientApi implements FlutterApiShape<"AppleLoginClientApi"> {
  abstract getAppleLoginCode(code: string, authCode: string): void;
  abstract getAppleLoginCodeFailure(): void;

  static setup(api: AppleLoginClientApi | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("AppleLoginClientApi", api, messenger);
  }
}

/** WeChat authorisation results (iOS); implemented by the login page's controller. */
export abstract class WwAuthorizedLoginClientApi implements FlutterApiShape<"WwAuthorizedLoginClientApi"> {
  abstract getWwAuthorizedLoginCode(code: string): void;
  abstract getWwAuthorizedLoginCodeFailure(): void;

  static setup(api: WwAuthorizedLoginClientApi | null, messenger?: BinaryMessenger): void {
    setupFlutterApi("WwAuthorizedLoginClientApi", api, messenger);
  }
}
