import { type WechatResponse, wechat } from "../../platform/pay";
import { BuildSettings } from "../common/config/build_settings";
import { Constant } from "../common/config/constant";
import { SpConstant } from "../common/config/sp_constant";
import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { ToastUtils } from "../common/utils/toast_utils";
import { newWeChatLoginState, takeWeChatLoginState } from "../common/utils/wechat_login_state";
import { updatePaySucc } from "../page/mine/wallet_balances";

export const RESULT_TYPE_CANCEL = -2;
export const RESULT_TYPE_FAILED = -1;
/** The "retcode" with which the mini program reports a completed payment. */
export const RESULT_TYPE_SUCCEED = 0;
export const WECHAT_SCOPE = "snsapi_userinfo";

export { updatePaySucc };

export async function registerWxApi1(): Promise<boolean> {
  const link = BuildSettings.wechatUniversalLink.trim();
  if (Constant.isIos && !link.startsWith("https")) throw new TypeError("the universal link must be an https address");
  return wechat().register(BuildSettings.wechatAppId, link);
}

export const isWeChatInstalled1 = (): Promise<boolean> => wechat().isInstalled();

export async function payWithWeChat1(
  appid: string,
  noncestr: string,
  packageValue: string,
  partnerid: string,
  prepayid: string,
  paysign: string,
  timestamp: number,
): Promise<boolean> {
  await wechat().pay({
    appId: appid,
    partnerId: partnerid,
    prepayId: prepayid,
    packageValue,
    nonceStr: noncestr,
    timeStamp: timestamp,
    sign: paysign,
  });
  return true;
}

/** The mini program's pay page path for one order. */
export function miniProgramPayPath(ovalue: string, orderid: string, money: string, userpass: string): string {
  return `pages/apppay/apppay?ovalue=${ovalue}&orderid=${orderid}&money=${money}&ver=1.1&userpass=${userpass}`;
}

/** Opens the pay page of the mini program `SpConstant.SMALL_PROGRAM_ID`. */
export function launchProgram1(ovalue: string, orderid: string, money: string): void {
  const path = miniProgramPayPath(ovalue, orderid, money, GlobalStorge.tryInstance()?.encryptAppInfo ?? "");
  wechat()
    .launchMiniProgram(SpConstant.SMALL_PROGRAM_ID, path)
    .catch((error) => console.warn("WeChat: the mini program did not open", error));
}

/**
 * A fresh random state per request; only an answer carrying it is taken: one fixed state, the same in
 * every build, would let a forged or replayed answer hand its code to the login.
 */
export async function sendWeChatAuth1(): Promise<boolean> {
  await wechat().sendAuth(WECHAT_SCOPE, newWeChatLoginState());
  return true;
}

/** Two authorization responses are one when their code, country, language and state agree; any other response is new. */
const sameResponse = (a: WechatResponse | undefined, b: WechatResponse) =>
  a?.kind === "auth" &&
  b.kind === "auth" &&
  a.code === b.code &&
  a.country === b.country &&
  a.lang === b.lang &&
  a.state === b.state;

function readRetcode(extMsg: string): unknown {
  try {
    return (JSON.parse(extMsg) as { retcode?: unknown } | null)?.retcode;
  } catch {
    return undefined;
  }
}

/** Authorization codes of the app's own requests, and the mini program's pay results. */
export function isWeChatAuthResponseObserve(onCode: (code: string) => void): () => void {
  let last: WechatResponse | undefined;
  return wechat().onResponse((response) => {
    if (sameResponse(last, response)) return;
    last = response;
    if (response.kind === "auth") {
      if (!takeWeChatLoginState(response.state)) return;
      // A refused or cancelled authorization carries no code: handed on, it would send a login sure to fail.
      if (response.errCode === 0 && response.code !== "") onCode(response.code);
      return;
    }
    if (response.kind !== "launchMiniProgram") return;
    if (response.errCode !== 0) {
      ToastUtils.showToast("支付失败");
      return;
    }
    const retcode = readRetcode(response.extMsg);
    if (retcode === RESULT_TYPE_CANCEL) ToastUtils.showToast("取消支付");
    else if (retcode === RESULT_TYPE_FAILED) ToastUtils.showToast("支付失败");
    else if (retcode === RESULT_TYPE_SUCCEED) {
      ToastUtils.showToast("支付成功");
      setTimeout(() => void updatePaySucc(), 1000);
      setTimeout(() => void updatePaySucc(), 3500);
    }
  });
}

export function weChatPaymentResponseObserve(onCode: (code: number) => void): () => void {
  return wechat().onResponse((response) => {
    if (response.kind === "pay") onCode(response.errCode);
  });
}

export function weChatShareWebPage(
  url: string,
  title: string,
  description: string,
  thumbnail: string,
  scene: number,
): void {
  wechat()
    .shareWebPage({ url, title, description, thumbnail, scene: scene === 0 ? "session" : "timeline" })
    .catch((error) => console.warn("WeChat: sharing failed", error));
}
