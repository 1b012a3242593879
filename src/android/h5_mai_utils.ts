import { SpConstant } from "../common/config/sp_constant";
import { AndroidRechargeDao } from "../dao/android_recharge_dao";
import { alipayRecharge, type FlowOptions, wechatRecharge, yinLianPayRecharge } from "./wechat_alipay_recharge";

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

const H5: FlowOptions = { spinner: false };

/**
 * A payment an H5 page asks for ("appMai"; the bridge takes it only from the allowed origins): no
 * spinner, no press guard. The page's mini-program id replaces the app's for this and later payments.
 */
export const H5MaiUtils = {
  h5Mai(params: Readonly<Record<string, unknown>>): void {
    const { amount, sd, maiType, h5 } = params;
    if (typeof amount !== "string" || typeof sd !== "string" || typeof maiType !== "string" || typeof h5 !== "string") {
      return;
    }
    const coin = textOf(params.coin);
    const wak = textOf(params.wak);
    const programId = decodeWak(wak);
    if (programId === null) return;
    // An absent id leaves the one in use: an empty one would open no mini program at all.
    if (programId !== "") SpConstant.SMALL_PROGRAM_ID = programId;
    const failed = (e: unknown) => console.warn("H5 payment failed", e);
    if (sd === "3") {
      void AndroidRechargeDao.createHFiveFKOrder(amount, coin, h5).catch(failed);
      return;
    }
    if (sd === "2") {
      H5MaiUtils.yinLianPayRecharge(amount, coin, maiType !== "0").catch(failed);
      return;
    }
    // An amount or a coin count that is no whole number creates no order.
    const money = whole(amount);
    const coins = whole(coin);
    if (money === null || coins === null) return;
    const run =
      maiType === "0"
        ? H5MaiUtils.wechatRecharge(money, "wechat", coins)
        : H5MaiUtils.alipayRecharge(money, "alipay", coins);
    run.catch(failed);
  },

  wechatRecharge: (amount: number, gatetype: string, coin: number) => wechatRecharge(amount, gatetype, coin, H5),

  alipayRecharge: (amount: number, gatetype: string, coin: number) => alipayRecharge(amount, gatetype, coin, H5),

  /** Parses the amount and coins as whole numbers after the install check; others create no order. */
  yinLianPayRecharge: (amount: string, coin: string, isAlipay: boolean) =>
    yinLianPayRecharge(amount, coin, isAlipay, { ...H5, wholeNumbers: true }),
};
