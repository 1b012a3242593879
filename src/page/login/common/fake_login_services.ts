/*
 * Stands in for the login services in memory. Most actions append a text line to one shared call
 * log, so a test can compare both what was asked and in which order. SMS and reset requests also
 * park their callbacks in queues, and nothing proceeds until the test invokes one. Questions about
 * the session, host and route stack are answered from public fields that the test sets beforehand.
 */
import type { CarrierReceiver, LoginCodeReceiver, LoginServices, OnDaoError } from "./login_services";

/** Records what the login controllers asked of their services; tests answer the pending calls. */
export class FakeLoginServices implements LoginServices {
  /**
   * Shared by the dao, navigation and host groups, so the order across them is kept. Toasts,
   * loading changes and receiver registrations are not logged here but show in their own fields.
   */
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  loading = 0;
  ios = false;
  reviewVariant = false;
  registration = false;
  perfectLogin = false;
  wwInstalled = true;
  receiver: LoginCodeReceiver | null = null;
  carrierReceiver: CarrierReceiver | null = null;
  /**
   * Promises rather than plain values, so a test can put in one that rejects or stays pending; the
   * host methods read the field at call time, so replace it before the controller asks.
   */
  hostAnswers = { isInstallWw: Promise.resolve("1"), displayAppleLogin: Promise.resolve("1") };
  /** Pending "sms" requests, oldest first. */
  readonly smsRequests: { mobile: string; ok: () => void; fail: OnDaoError }[] = [];
  /** Pending reset-code and reset requests, oldest first. */
  readonly resetRequests: { what: string; ok: (nonce: string) => void; fail: OnDaoError }[] = [];
  /** Route names of the stack, bottom first. */
  stack: string[] = [];

  readonly dao = {
    postSms: (mobile: string, onSuccess: () => void, onError: OnDaoError) => {
      this.calls.push(`postSms ${mobile}`);
      // Answering a request does not take it out of the list: after two sends, index 0 is still
      // the first one unless the test removes it.
      this.smsRequests.push({ mobile, ok: onSuccess, fail: onError });
    },
    getLoginVerification: (mobile: string, code: string) => {
      this.calls.push(`getLoginVerification ${mobile} ${code}`);
    },
    postPrelogin: (username: string, password: string) => {
      this.calls.push(`postPrelogin ${username} ${password}`);
    },
    postOauth: (platform: string, code: string, appleAuthCode?: string) => {
      // The third value is added only when it is defined, so a call without it logs just
      // "postOauth", the platform and the code, with no trailing space.
      this.calls.push(`postOauth ${platform} ${code}${appleAuthCode === undefined ? "" : ` ${appleAuthCode}`}`);
    },
    postPreregister: async (username: string, password: string, mobile: string, code: string) => {
      this.calls.push(`postPreregister ${username} ${password} ${mobile} ${code}`);
    },
    postGetResetPasswordSMSCode: (
      username: string,
      mobile: string,
      onSuccess: (nonce: string) => void,
      onError: OnDaoError,
    ) => {
      // The same text goes to the log and the queue entry, which lets a test tell the two kinds of
      // reset request apart in the shared list.
      const what = `postGetResetPasswordSMSCode ${username} ${mobile}`;
      this.calls.push(what);
      this.resetRequests.push({ what, ok: onSuccess, fail: onError });
    },
    postResetPassword: (f: Record<string, string>, onSuccess: () => void, onError: OnDaoError) => {
      const what = `postResetPassword ${f.username} ${f.mobile} ${f.password} ${f.password2} ${f.code} ${f.nonce}`;
      this.calls.push(what);
      // The wrapper drops the nonce that the queue's `ok` type demands, because this success
      // callback takes no argument.
      this.resetRequests.push({ what, ok: () => onSuccess(), fail: onError });
    },
  };

  readonly feedback = {
    toast: (text: string) => {
      this.toasts.push(text);
    },
    showLoading: () => {
      this.loading++;
    },
    dismissLoading: () => {
      // Clamped at zero, so a dismiss without a matching show cannot cancel out a later show.
      this.loading = Math.max(0, this.loading - 1);
    },
  };

  readonly navigation = {
    pushPath: (path: string) => {
      this.calls.push(`push ${path}`);
    },
    removeTopmostRoute: (name: string) => {
      this.calls.push(`remove ${name}`);
    },
    pushResetPassword: () => {
      this.calls.push("push ResetPasswordRoute forget");
    },
    // Index 0 is the top: with ["a", "b", "c"], 0 gives "c" and 2 gives "a"; an index past the
    // bottom gives undefined.
    routeNameFromTop: (index: number) => this.stack[this.stack.length - 1 - index],
    popUntilName: (name: string) => {
      this.calls.push(`popUntil ${name}`);
      // The only navigation call that changes the stack. The bottom route stays even when the name
      // is absent: popping ["a", "b", "c"] until "x" leaves ["a"].
      while (this.stack.length > 1 && this.stack.at(-1) !== name) this.stack.pop();
    },
    forgetRemembered: () => {
      this.calls.push("forgetRemembered");
    },
  };

  readonly session = {
    isIos: () => this.ios,
    isReviewVariant: () => this.reviewVariant,
    registrationOpen: () => this.registration,
    isPerfectLogin: () => this.perfectLogin,
  };

  readonly host = {
    isInstallWw: () => this.hostAnswers.isInstallWw,
    displayAppleLogin: () => this.hostAnswers.displayAppleLogin,
    requestWwAuthorizedLogin: async () => {
      this.calls.push("requestWwAuthorizedLogin");
    },
    requestAppleLogin: async () => {
      this.calls.push("requestAppleLogin");
    },
    setReceiver: (receiver: LoginCodeReceiver | null) => {
      // Kept so that a test can deliver a login code through it; null marks that the receiver was
      // taken away.
      this.receiver = receiver;
    },
    getJAuthorizedLoginInfo: async () => {
      this.calls.push("getJAuthorizedLoginInfo");
    },
    requestJAuthorizedLogin: async () => {
      this.calls.push("requestJAuthorizedLogin");
    },
    setCarrierReceiver: (receiver: CarrierReceiver | null) => {
      this.carrierReceiver = receiver;
    },
    isWeChatInstalled: async () => this.wwInstalled,
    sendWeChatAuth: async () => {
      this.calls.push("sendWeChatAuth");
      return true;
    },
  };
}
