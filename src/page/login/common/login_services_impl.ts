/*
 * Connects the login interfaces to the app: account calls go to `LoginDao`, messages to the toast
 * and loading helpers, page moves to the router and SDK requests to the Pigeon host. SDK answers
 * come back by another way than the requests, through the receivers set with `setReceiver` and
 * `setCarrierReceiver`, so a receiver must be in place before its answer arrives. The services
 * object holds no page state, and callers share the one instance.
 */
import { overlay } from "../../../../platform/overlay";
import { router } from "../../../../platform/router";
import { Constant } from "../../../common/config/constant";
import { GlobalStorge, UserStatus } from "../../../common/utils/globalstorge_utils";
import { LoadingUtils } from "../../../common/utils/loading_utils";
import { RouterUtils } from "../../../common/utils/router_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { newWeChatLoginState, takeAnyWeChatLoginState } from "../../../common/utils/wechat_login_state";
import { LoginDao } from "../../../dao/login_dao";
import {
  AppleLoginClientApi,
  JAuthorizedLoginClientApi,
  WwAuthorizedLoginClientApi,
} from "../../../pigeon/authorized_login/authorized_login_api";
import { PigeonManager } from "../../../pigeon/pigeon_manager";
import { ResetPasswordRoute } from "../../../routes/route_descriptors";
import { ResetPasswordType } from "../../../routes/route_enums";
import type { LoginCodeReceiver, LoginFeedback, LoginServices } from "./login_services";

const WECHAT_SCOPE = "snsapi_userinfo";

/**
 * Imported only when a call needs it, so loading these services does not by itself load the
 * bridge; later calls get the already loaded module.
 */
const weChatBridge = () => import("../../../android/pay_or_share_controller");

/**
 * The host's WeChat answers on iOS carry no state: the host matched it to the request, and a code is
 * taken only while one of the app's requests waits, once.
 */
function wechatAnswers(receiver: LoginCodeReceiver): WwAuthorizedLoginClientApi {
  return {
    getWwAuthorizedLoginCode: (code: string) => {
      // Taking the state uses it up: with one request waiting, the first code is passed on, and a
      // repeat finds nothing and is dropped without even a failure call.
      if (takeAnyWeChatLoginState()) receiver.getWwAuthorizedLoginCode(code);
    },
    getWwAuthorizedLoginCodeFailure: () => {
      // A failure ends the request too: were its state left waiting, a later stray code would be
      // accepted for it.
      takeAnyWeChatLoginState();
      receiver.getWwAuthorizedLoginCodeFailure();
    },
  };
}

export const loginFeedback: LoginFeedback = {
  toast: (text) => ToastUtils.showToast(text),
  showLoading: () => LoadingUtils.show(),
  dismissLoading: () => overlay().dismissLoading(),
};

/** Removes the topmost page of the route name, wherever it stands in the stack. */
export function removeTopmostRoute(routeName: string): void {
  // Copied first, since `reverse` works in place and would turn the router's own stack round. With
  // pages A, B, A, C and the name A, this finds the third entry, not the first.
  const found = [...router().stack].reverse().find((entry) => entry.name === routeName);
  // Matched by key and not by name, so that other pages of the same route stay.
  if (found) router().removeWhere((entry) => entry.key === found.key);
}

export function pushWithoutGate(path: string): void {
  void RouterUtils.pushNamed(path, { checkIsLogin: false });
}

/**
 * Looked up at every call, so importing this module does not touch the manager and a call uses the
 * host it holds at that moment.
 */
const host = () => PigeonManager.get().authorizedLoginHost;

const services: LoginServices = {
  dao: {
    // The promise is dropped because the outcome reaches the page through the two callbacks.
    postSms: (mobile, onSuccess, onError) => void LoginDao.postSms(mobile, { onSuccess: () => onSuccess(), onError }),
    getLoginVerification: (mobile, code) => void LoginDao.getLoginVerification(mobile, code),
    postPrelogin: (username, password) => void LoginDao.postPrelogin(username, password),
    postOauth: (platform, code, appleAuthCode) => void LoginDao.postOauth(platform, code, { appleAuthCode }),
    // Here the promise is handed back, so a caller can await it.
    postPreregister: (username, password, mobile, code) => LoginDao.postPreregister(username, password, mobile, code),
    postGetResetPasswordSMSCode: (username, mobile, onSuccess, onError) =>
      void LoginDao.postGetResetPasswordSMSCode(username, mobile, { onSuccess, onError }),
    // The fields come by name and leave by position. All six are strings, so a swapped pair such
    // as `code` and `nonce` would still compile.
    postResetPassword: (f, onSuccess, onError) =>
      void LoginDao.postResetPassword(f.username, f.mobile, f.password, f.password2, f.code, f.nonce, {
        onSuccess: () => onSuccess(),
        onError,
      }),
  },
  feedback: loginFeedback,
  navigation: {
    pushPath: pushWithoutGate,
    removeTopmostRoute,
    pushResetPassword: () =>
      void RouterUtils.push(new ResetPasswordRoute({ type: ResetPasswordType.forget }), { checkIsLogin: false }),
    routeNameFromTop: (index) => {
      const stack = router().stack;
      // In a stack of three, index 0 gives the last entry and index 2 the first; index 3 reads
      // position -1 and gives undefined.
      return stack[stack.length - 1 - index]?.name;
    },
    popUntilName: (routeName) => router().popUntil((entry) => entry.name === routeName),
    forgetRemembered: () => RouterUtils.clearAgain(),
  },
  session: {
    isIos: () => Constant.isIos,
    isReviewVariant: () => GlobalStorge.instance.isReviewVariant(),
    registrationOpen: () => !GlobalStorge.instance.closeAccountRegister,
    isPerfectLogin: () => GlobalStorge.instance.checkUserStatus() === UserStatus.perfectLogin,
  },
  host: {
    isInstallWw: () => host().isInstallWw(),
    displayAppleLogin: () => host().displayAppleLogin(),
    // Each request gets a fresh state, which `wechatAnswers` takes when the answer arrives.
    requestWwAuthorizedLogin: () => host().requestWwAuthorizedLogin(WECHAT_SCOPE, newWeChatLoginState()),
    requestAppleLogin: () => host().requestAppleLogin(),
    setReceiver: (receiver: LoginCodeReceiver | null) => {
      // WeChat answers pass the state check, while Apple answers go straight to the receiver. Null
      // clears both.
      WwAuthorizedLoginClientApi.setup(receiver ? wechatAnswers(receiver) : null);
      AppleLoginClientApi.setup(receiver);
    },
    getJAuthorizedLoginInfo: () => host().getJAuthorizedLoginInfo(),
    requestJAuthorizedLogin: () => host().requestJAuthorizedLogin(),
    setCarrierReceiver: (receiver) => JAuthorizedLoginClientApi.setup(receiver as JAuthorizedLoginClientApi | null),
    // On Android the app asks the WeChat SDK itself; its answer comes through the start-up observer.
    isWeChatInstalled: () => weChatBridge().then((m) => m.isWeChatInstalled1()),
    sendWeChatAuth: () => weChatBridge().then((m) => m.sendWeChatAuth1()),
  },
};

/** The login family's services bound to the app. */
export function defaultLoginServices(): LoginServices {
  return services;
}
