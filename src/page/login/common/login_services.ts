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

/** The host's login SDKs and the WeChat SDK. */
export interface LoginHost {
  isInstallWw(): Promise<string>;
  displayAppleLogin(): Promise<string>;
  requestWwAuthorizedLogin(): Promise<void>;
  requestAppleLogin(): Promise<void>;
  /** Installs (or, with null, removes) the receiver of the WeChat and Apple answers. */
  setReceiver(receiver: LoginCodeReceiver | null): void;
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
