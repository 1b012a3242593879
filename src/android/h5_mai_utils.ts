import { ToastUtils } from "../common/utils/toast_utils";
import { AndroidRechargeDao } from "../dao/android_recharge_dao";
import { alipayRecharge, wechatRecharge, yinLianPayRecharge } from "./wechat_alipay_recharge";

/** Base64 of UTF-8 text, decoded; null when it is not. */
export function decodeWak(wak: string): string | null {
  try {
    const bytes = Uint8Array.from(atob(wak), (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const textOf = (value: unknown) => (value === undefined || value === null ? "" : String(value));
const whole = (text: string) => (/^-?\d+$/.test(text.trim()) ? Number(text) : null);

export const BAD_AMOUNT_TOAST = "支付金额有误";

/**
 * A payment an H5 page asks for ("appMai"; the bridge takes it only from the allowed origins). The
 * page's mini-program id serves this payment alone: the app's default is never replaced.
 */
export const H5MaiUtils = {
  h5Mai(params: Readonly<Record<string, unknown>>): void {
    const { amount, sd, maiType, h5 } = params;
    if (typeof amount !== "string" || typeof sd !== "string" || typeof maiType !== "string" || typeof h5 !== "string") {
      return;
    }
    const coin = textOf(params.coin);
    const wak = textOf(params.wak);
    const programId = wak === "" ? "" : decodeWak(wak);
    if (programId === null) return;
    const o = { spinner: false, programId };
    const failed = (e: unknown) => console.warn("H5 payment failed", e);
    if (sd === "3") {
      void AndroidRechargeDao.createHFiveFKOrder(amount, coin, h5).catch(failed);
      return;
    }
    const money = whole(amount);
    const coins = whole(coin);
    if (money === null || coins === null) {
      ToastUtils.showToast(BAD_AMOUNT_TOAST);
      return;
    }
    if (sd === "2") {
      void yinLianPayRecharge(String(money), String(coins), maiType !== "0", o).catch(failed);
      return;
    }
    const run = maiType === "0" ? wechatRecharge(money, "wechat", coins, o) : alipayRecharge(money, "alipay", coins, o);
    run.catch(failed);
  },
};
