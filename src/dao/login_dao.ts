/*
 * Carries a login from the account server's answer to the page that follows it. Each road sends
 * its form through accountLogin with a LoginRoad, which tells loginSteps what type to store, when
 * to report a registration and how to report a failure. loginSteps stores the login and loads the
 * own profile, and that profile decides between the completion page and the full login. Password
 * login and registration ask for a nonce first. The spinner is shared by all steps, so each path
 * that stops early has to end it.
 */
import { router, routerSlot } from "../../platform/router";
import { Constant } from "../common/config/constant";
import { CommonLogic } from "../common/logic/common_logic";
import { tryFindLogic } from "../common/utils/app_core_ports";
import { loadEncryptUtil } from "../common/utils/encrypt_loader";
import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { LoginType } from "../common/utils/login_type";
import { RouterUtils } from "../common/utils/router_utils";
import { sessionPorts } from "../common/utils/session_ports";
import { ToastUtils } from "../common/utils/toast_utils";
import { type UserDataFields, UserDataFormat } from "../common/utils/user_format_utils";
import { defineRecord, type RecordOf, text } from "../model/json_record";
import { UserInfoEntity } from "../model/user/user_info_entity";
import type { NetPayload } from "../net/dio_utils";
import { daoLogic, daoPorts, registered } from "./dao_links";
import { asMap, type Callbacks, Method, post, readers, send, spinner } from "./dao_request";

/** The members of an account answer that the login reads. */
const AccountAnswer = defineRecord({ nonce: text, uid: text, encpass: text, op: text });
type AccountAnswer = RecordOf<typeof AccountAnswer>;
const readAnswer = (data: NetPayload): AccountAnswer => AccountAnswer.fromJson(asMap(data));

/** Outside authorisations: platform name → login type and report kind. */
const OAUTH: Record<string, { type: LoginType; kind: string }> = {
  wechatzuv: { type: LoginType.wechat, kind: "wechat" },
  zuvspace: { type: LoginType.wechat, kind: "wechat" },
  jiguangzuv: { type: LoginType.jiguang, kind: "jiguang" },
  apple: { type: LoginType.apple, kind: "apple" },
};

/** How one login road stores, reports and counts a registration. */
interface LoginRoad {
  /** The login type to store; absent: an unknown platform stores nothing and reports no registration. */
  type?: LoginType;
  /** The registration's report text; absent: the stored login's text. */
  registerKind?: string;
  /** True: always a registration; false: only when the answer's "op" is "1"; undefined: never. */
  registration?: boolean;
  /** The failure report. */
  fail: (reason: string) => void;
}

/**
 * The first call fixes the kind when the road is built; the second takes the reason when a failure
 * occurs, and only then is the port looked up.
 */
const volcanic = {
  login: (kind: string) => (reason: string) => daoPorts().volcanicLoginSuccess?.(reason, "false", kind),
  register: (kind: string) => (reason: string) => daoPorts().volcanicRegisterSuccess?.(reason, "false", kind),
};

/**
 * Builds the onError of a road: code "500" with message "busy" is reported as "500-busy".
 */
function failed(road: LoginRoad) {
  return (code: string, msg: string) => {
    spinner.dismiss();
    road.fail(`${code}-${msg}`);
  };
}

/**
 * The order matters: type first, then the registration report, then the login itself, then the
 * profile, which relies on the stored uid and token.
 */
async function loginSteps(answer: AccountAnswer, road: LoginRoad): Promise<void> {
  const { uid, encpass } = answer;
  // Catches absent and empty values alike. The request itself succeeded, so onError does not run
  // and the spinner, toast and report are handled here.
  if (!uid || !encpass) {
    spinner.dismiss();
    ToastUtils.showToast("登录失败，请重试");
    road.fail("uid或encpass为空");
    return;
  }
  const store = GlobalStorge.instance;
  if (road.type !== undefined) {
    await store.saveCurrentLoginType(road.type);
    // On the phone road, registration is false, so "op" "1" counts as a registration and an absent
    // "op" as a plain login. The register road counts whatever "op" says, and the password road
    // leaves the member out and never counts.
    const isRegistration = road.registration === true || (road.registration === false && answer.op === "1");
    if (isRegistration) {
      // Has to come after saveCurrentLoginType, because without a registerKind the text is taken
      // from the stored login type.
      const kind = road.registerKind ?? store.getLoginString();
      daoPorts().tqRegisterSuccess?.(kind, uid);
      // The three marks hold the new user's uid rather than a plain flag, which ties them to this
      // account.
      store.isFirst = uid;
      store.isFirstFollow = uid;
      store.isFirstCall = uid;
      daoPorts().volcanicRegisterSuccess?.("", "true", kind);
    }
  }
  // Must finish before the profile request, whose reader compares the uid with the stored one and
  // hands the stored token to the host. If it rejects, no profile is requested and the catch in
  // accountLogin ends the spinner.
  await store.userLoginSuccess(uid, encpass);
  await LoginDao.postGetUserInfo(uid);
}

/** Sends an account form; its answer runs the login steps of `road`. */
function accountLogin(path: string, fields: UserDataFields, road: LoginRoad): Promise<void> {
  return send({
    path,
    host: "account",
    form: UserDataFormat.formData(fields),
    read: readAnswer,
    // The steps are not awaited, so the promise of accountLogin does not tell that the login is
    // stored. They need their own catch for the same reason: a rejection would otherwise go
    // unhandled and leave the spinner on.
    onSuccess: (answer) => {
      loginSteps(answer, road).catch((error) => {
        console.error("[login] login steps failed", error);
        spinner.dismiss();
      });
    },
    onError: failed(road),
  });
}

/** The first request of a two-step road: its answer's nonce goes on to `next`. */
function withNonce(path: string, username: string, next: (nonce: string) => void): Promise<void> {
  // Stays on after a good answer, because `next` goes straight on to the second request.
  spinner.show();
  return send({
    path,
    host: "account",
    form: UserDataFormat.formData({ username }),
    read: (data) => {
      const { nonce } = readAnswer(data);
      // Throwing here keeps `next` from running with undefined, which would be joined to the
      // password as the text "undefined".
      if (nonce === undefined) throw new TypeError("answer has no nonce");
      return nonce;
    },
    onSuccess: next,
    onError: () => spinner.dismiss(),
  });
}

function finishFullLogin(entity: UserInfoEntity): void {
  const store = GlobalStorge.instance;
  // Not awaited, so the refreshes below start at once; its rejection needs this catch, since the
  // try block sees only synchronous errors.
  store.userPerfectLogin().catch((error) => console.error("[login] full login failed", error));
  try {
    // The optional calls skip logics that are not registered at the moment.
    registered(CommonLogic)?.updateNoInterface(entity);
    (tryFindLogic("TabRoomsLogic") as { getHomeListFav?: () => void } | undefined)?.getHomeListFav?.();
    daoLogic("MomentsTabLogic")?.refreshRecommendData();
    // The port takes precedence. Without it the installed router pops until its first entry is on
    // top, and with neither nothing moves.
    const popToRoot = daoPorts().popToRoot;
    if (popToRoot) popToRoot();
    else if (routerSlot.installed) router().popUntil((entry) => entry === router().stack[0]);
  } catch (error) {
    console.error("[login] after-login refresh failed", error);
  }
}

/** The login roads, registration, password reset and the own profile after a login. */
export const LoginDao = {
  /** User name and password: a nonce first, then the SHA-1 of password and nonce. */
  postPrelogin(username: string, password: string): Promise<void> {
    // The returned promise covers only the nonce request; the digest and the login run on after
    // it.
    return withNonce("prelogin", username, (nonce) => {
      // The failure handler is the second argument of the same then, so it covers loading the
      // codecs and making the digest but not postLogin, whose failures go through its road.
      void loadEncryptUtil()
        .then((codecs) => codecs.pwd_sha1(password + nonce))
        .then(
          (proof) => LoginDao.postLogin(username, proof),
          (error: unknown) => {
            // Without the proof nothing is sent: the spinner ends and the user may try again.
            console.error("[login] password proof not made", error);
            spinner.dismiss();
            ToastUtils.showToast("登录失败，请重试");
          },
        );
    });
  },

  /** `password` is the digest, never the typed password. */
  postLogin(username: string, password: string): Promise<void> {
    const road: LoginRoad = { type: LoginType.account, fail: volcanic.login("account") };
    return accountLogin("login", { username, password }, road);
  },

  postPreregister(username: string, password: string, mobile: string, code: string): Promise<void> {
    // The nonce travels as its own field of the second form, so the form's other values are held
    // until it arrives.
    return withNonce("preregister", username, (nonce) => {
      void LoginDao.postRegister(username, password, mobile, code, nonce);
    });
  },

  postRegister(username: string, password: string, mobile: string, code: string, nonce: string): Promise<void> {
    // password2 is filled with the same value as password, so the two typed entries are not
    // compared here.
    const road: LoginRoad = { type: LoginType.account, registration: true, fail: volcanic.register("account") };
    return accountLogin("register", { username, password, password2: password, nonce, mobile, code }, road);
  },

  postSms(mobile: string, cb: Callbacks<boolean> = {}): Promise<void> {
    return send({
      path: "sms",
      host: "account",
      form: UserDataFormat.formData({ mobile }),
      read: readers.ack(true),
      ...cb,
    });
  },

  // One form serves login and sign-up; the answer's "op" tells which of the two took place.
  getLoginVerification(mobile: string, code: string): Promise<void> {
    spinner.show();
    const road: LoginRoad = {
      type: LoginType.phone,
      registerKind: "phone",
      registration: false,
      fail: volcanic.register("phone"),
    };
    return accountLogin("smsLogin", { mobile, code }, road);
  },

  postOauth(platform: string, code: string, { appleAuthCode }: { appleAuthCode?: string } = {}): Promise<void> {
    spinner.show();
    // Undefined for an unlisted platform: the login still goes through, but no type is stored, no
    // registration is reported, and a failure is reported under the kind "apple".
    const known = OAUTH[platform];
    const road: LoginRoad = {
      type: known?.type,
      registerKind: known?.kind,
      registration: false,
      fail: volcanic.register(known?.kind ?? "apple"),
    };
    return accountLogin("oauth", { code, platform, apple_auth_code: appleAuthCode }, road);
  },

  /** The reset code; `onSuccess` gets the nonce the reset sends back. */
  postGetResetPasswordSMSCode(username: string, mobile: string, cb: Callbacks<string> = {}): Promise<void> {
    const read = (data: NetPayload) => {
      const { nonce } = readAnswer(data);
      if (nonce === undefined) throw new TypeError("answer has no nonce");
      return nonce;
    };
    const form = UserDataFormat.formData({ username, mobile });
    return send({ path: "getResetPasswordSMSCode", host: "account", form, read, ...cb });
  },

  // `nonce` is the one handed over by postGetResetPasswordSMSCode, so that call has to come first.
  postResetPassword(
    username: string,
    mobile: string,
    password: string,
    password2: string,
    code: string,
    nonce: string,
    cb: Callbacks<unknown> = {},
  ): Promise<void> {
    const form = UserDataFormat.formData({ username, password, password2, nonce, mobile, code });
    return send({ path: "resetPassword", host: "account", form, read: readers.raw, ...cb });
  },

  /** The own profile after a login: completion page, or the full login and back to the root page. */
  postGetUserInfo(uid: string): Promise<void> {
    // The after-login work is done in the reader itself. The spinner ends first, so it is gone
    // even if the answer turns out to be unreadable.
    const read = (data: NetPayload) => {
      spinner.dismiss();
      const map = asMap(data);
      const entity = UserInfoEntity.fromJson(map);
      const store = GlobalStorge.instance;
      // Stores the map as received, not the entity, so members unknown to the entity are kept. The
      // check keeps a late answer from being saved for a user who has logged in meanwhile.
      if (uid === store.uid) void store.setString("user_info", JSON.stringify(map));
      if (!Constant.isIos) {
        sessionPorts().hostUpdateEncpass?.(store.encpass);
        sessionPorts().hostUpdateUserInfo?.(store.userInfo);
      }
      // "1" means that the profile still has to be completed, the reverse of what the name
      // suggests. finishFullLogin is then skipped, so userPerfectLogin has not run when the
      // completion page opens.
      if (entity.isPerfect === "1") {
        const push = daoPorts().pushPerfectInfo;
        if (push) push();
        else void RouterUtils.pushNamed("/perfect_info", { checkIsLogin: false });
        return;
      }
      finishFullLogin(entity);
    };
    return post("api/user/getUserInfo", [["tuid", uid]], read, { onError: () => spinner.dismiss() });
  },

  /** Sends the profile completion. */
  postSetUserInfo(sex: string, birthday: string, picuser: string, alias: string, cb: Callbacks<unknown> = {}) {
    // The const assertion keeps each row a name and value pair; without it the rows would widen to
    // string arrays.
    const fields = [
      ["act", "perfect"],
      ["sex", sex],
      ["birthday", birthday],
      ["picuser", picuser],
      ["alias", alias],
    ] as const;
    return post("api/user/setUserInfo", fields, readers.raw, cb);
  },

  getRandData(cb: Callbacks<unknown> = {}) {
    return send({ method: Method.get, path: "api/user/randData", read: readers.raw, ...cb });
  },
};
