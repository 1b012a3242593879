/**
 * The narrow services the login family's controllers use. `defaultLoginServices` (login_services_impl)
 * binds them to the app; tests pass fakes.
 */

export type OnDaoError = (code: string, msg: string) => void;

/** The account operations the login pages start; the common post-login road runs inside them. */
export interface LoginAccountDao {
  postSms(mobile: string, onSuccess: () => void, onError: OnDaoError): void;
  getLoginVerification(mobile: string, code: string): void;
  postPrelogin(username: string, password: string): void;
  postOauth(platform: string, code: string, appleAuthCode?: string): void;
  /** Registration; the common post-login road runs inside it. Resolves when the first answer is handled. */
  postPreregister(username: string, password: string, mobile: string, code: string): Promise<void>;
  /** The reset code; `onSuccess` gets the nonce the reset sends back. */
  postGetResetPasswordSMSCode(
    username: string,
    mobile: string,
    onSuccess: (nonce: string) => void,
    onError: OnDaoError,
  ): void;
  postResetPassword(
    fields: { username: string; mobile: string; password: string; password2: string; code: string; nonce: string },
    onSuccess: () => void,
    onError: OnDaoError,
  ): void;
}

export interface LoginFeedback {
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

export interface LoginNavigation {
  /** Pushes a route path without the login gate. */
  pushPath(path: string): void;
  /** Removes the topmost page of that route name from the stack, if any. */
  removeTopmostRoute(routeName: string): void;
  /** Opens the password reset for a forgotten password, without the login gate. */
  pushResetPassword(): void;
  /** Name of the route `index` places below the top of the stack (0 is the top page). */
  routeNameFromTop(index: number): string | undefined;
  /** Pops pages until the top page has that route name. */
  popUntilName(routeName: string): void;
  /** Forgets the page, path and room the login gate remembered for after the login. */
  forgetRemembered(): void;
}

export interface LoginSession {
  isIos(): boolean;
  /** The store-review variant is on. */
  isReviewVariant(): boolean;
  /** User-name registration is open (the app information's "r" is "1"). */
  registrationOpen(): boolean;
  /** The session is a complete login. */
  isPerfectLogin(): boolean;
}

/** Receiver of the host's WeChat and Apple answers. */
export interface LoginCodeReceiver {
  getWwAuthorizedLoginCode(code: string | null | undefined): void;
  getWwAuthorizedLoginCodeFailure(): void;
  getAppleLoginCode(code: string | null | undefined, authCode: string | null | undefined): void;
  getAppleLoginCodeFailure(): void;
}

/** Receiver of the host's carrier one-click answers. */
export interface CarrierReceiver {
  getJAuthorizedLoginInfo(info: { type: string | null; phone: string | null }): void;
  getJAuthorizedLoginInfoFailure(): void;
  getJAuthorizedLoginCode(token: string): void;
  getJAuthorizedLoginCodeFailure(): void;
}

/** The host's login SDKs and the WeChat SDK. */
export interface LoginHost {
  isInstallWw(): Promise<string>;
  displayAppleLogin(): Promise<string>;
  requestWwAuthorizedLogin(): Promise<void>;
  requestAppleLogin(): Promise<void>;
  /** Installs (or, with null, removes) the receiver of the WeChat and Apple answers. */
  setReceiver(receiver: LoginCodeReceiver | null): void;
  /** Carrier one-click: asks for the pre-login information; the answer reaches the carrier receiver. */
  getJAuthorizedLoginInfo(): Promise<void>;
  /** Carrier one-click: runs the carrier's authorisation; the token reaches the carrier receiver. */
  requestJAuthorizedLogin(): Promise<void>;
  /** Installs (or, with null, removes) the receiver of the carrier answers. */
  setCarrierReceiver(receiver: CarrierReceiver | null): void;
  /** Android: whether the WeChat SDK finds WeChat installed. */
  isWeChatInstalled(): Promise<boolean>;
  /** Android: starts a WeChat authorisation; the answer reaches the receiver. */
  sendWeChatAuth(): Promise<boolean>;
}

export interface LoginServices {
  dao: LoginAccountDao;
  feedback: LoginFeedback;
  navigation: LoginNavigation;
  session: LoginSession;
  host: LoginHost;
}
