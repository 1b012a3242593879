/*
 * Takes a recharge from the chosen amount to the payment app. Each flow first checks that the app
 * is installed, then has RechargeDao create an order, and its success callback hands that order to
 * WeChat, to Alipay or to the host's pay plugin. The controller class at the end parses the item,
 * shows the spinner and picks the flow. The exported flow functions take the same path with
 * options given by their caller.
 */
import { overlay } from "../../platform/overlay";
import { alipay } from "../../platform/pay";
import { LoadingUtils } from "../common/utils/loading_utils";
import { ToastUtils } from "../common/utils/toast_utils";
import { reportUncaught } from "../common/utils/uncaught";
import { RechargeDao } from "../dao/recharge_dao";
import type { AzPayMoneyList } from "../model/wallet/recharge_info";
import type { RechargeWWWOrderEntity } from "../model/wallet/recharge_order_entity";
import { isWeChatInstalled1, launchProgram1, payWithWeChat1, updatePaySucc } from "./pay_or_share_controller";

/** How one flow shows its progress: the page flows show and end the spinner, the H5 flows do not. */
export interface FlowOptions {
  spinner: boolean;
  /** The H5 UnionPay flow reads its amount and coins as whole numbers, once the install check has passed. */
  wholeNumbers?: boolean;
}

/**
 * With spinner false nothing is dismissed, so an overlay shown by someone else stays up.
 */
const dismiss = (o: FlowOptions) => o.spinner && overlay().dismissLoading();
/**
 * Accepts digits with an optional minus sign and blanks around them: " 12 " gives 12, while
 * "12.5", "" and undefined give null. Callers must compare with null, because "0" gives a valid 0.
 */
const whole = (text: string | undefined) => (text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : null);

async function wechatReady(): Promise<boolean> {
  // A check that fails counts as not installed, so the caller gets false and not a rejection.
  if (await isWeChatInstalled1().catch(() => false)) return true;
  ToastUtils.showToast("请安装微信");
  return false;
}

async function alipayReady(): Promise<boolean> {
  if (
    await alipay()
      .isInstalled()
      .catch(() => false)
  )
    return true;
  ToastUtils.showToast("请安装支付宝");
  return false;
}

function startWechatPay(order: RechargeWWWOrderEntity): void {
  const d = order.data;
  const timestamp = whole(d?.timestamp);
  // The texts must be non-empty, but the timestamp is compared with null because 0 is a parsed
  // value.
  if (!d?.appid || !d.noncestr || !d.package || !d.partnerid || !d.prepayid || !d.paysign || timestamp === null) return;
  // Not awaited: the order callback goes on to dismiss the spinner, and a rejection is only
  // logged.
  void payWithWeChat1(d.appid, d.noncestr, d.package, d.partnerid, d.prepayid, d.paysign, timestamp).catch((e) =>
    console.warn("WeChat pay did not start", e),
  );
}

/**
 * The returned promise covers the install check and the order request, not the payment, whose
 * outcome is not passed to the caller.
 */
export async function wechatRecharge(money: number, gatetype: string, coin: number, o: FlowOptions): Promise<void> {
  if (!(await wechatReady())) return;
  await RechargeDao.createWWWOrder(String(money), gatetype, String(coin), {
    onSuccess: (order) => {
      startWechatPay(order);
      dismiss(o);
    },
    onError: () => dismiss(o),
  });
}

export async function alipayRecharge(money: number, gatetype: string, coin: number, o: FlowOptions): Promise<void> {
  if (!(await alipayReady())) return;
  await RechargeDao.creatAAAOrder(String(money), gatetype, String(coin), {
    onSuccess: (order) => {
      // Dismissed before paying, because the result comes only once Alipay answers.
      dismiss(o);
      if (!order.data) return;
      alipay()
        .pay(order.data)
        .then((result) => {
          if (result.resultStatus === "9000") {
            ToastUtils.showToast("支付成功");
            void updatePaySucc();
          } else {
            ToastUtils.showToast(result.memo ?? "");
          }
        })
        .catch((e) => console.warn("Alipay did not answer", e));
    },
    onError: () => dismiss(o),
  });
}

/**
 * Goes through a number to normalise the text: "060" becomes "60", and "6.5" becomes null.
 */
const wholeText = (text: string) => {
  const n = whole(text);
  return n === null ? null : String(n);
};

export async function yinLianPayRecharge(
  moneyText: string,
  coinText: string,
  isAlipay: boolean,
  o: FlowOptions,
): Promise<void> {
  if (!(isAlipay ? await alipayReady() : await wechatReady())) return;
  // Parsed after the install check, so a missing app shows its toast even when the amount is
  // malformed.
  const money = o.wholeNumbers ? wholeText(moneyText) : moneyText;
  const coin = o.wholeNumbers ? wholeText(coinText) : coinText;
  if (money === null || coin === null) return;
  await RechargeDao.creatYYYPayOrder(money, coin, isAlipay ? 1 : 0, {
    onSuccess: async (answer) => {
      const data = answer.data;
      // Without data nothing is launched, but the spinner is still dismissed below.
      if (data !== undefined && data !== null) {
        // A numeric id such as 42 becomes "42", and a missing one becomes an empty text.
        const orderId = typeof answer.orderId === "string" ? answer.orderId : String(answer.orderId ?? "");
        const applets = (await import("../pigeon/pigeon_manager")).PigeonManager.get().hostPayPlugin;
        // The host's answers are not read; a failed call reaches the uncaught-error handler.
        if (answer.channel === "union_pay_aliapy") {
          applets["useAliAppletsPay"](JSON.stringify(data)).catch(reportUncaught);
        } else {
          // This call and the next take the same three texts in different orders; swapping two of
          // them would still compile.
          launchProgram1(coin, orderId, money);
          applets["useAppletsPay"](money, coin, orderId).catch(reportUncaught);
        }
      }
      dismiss(o);
    },
    onError: () => dismiss(o),
  });
}

const PAGE: FlowOptions = { spinner: true };

/** The pay-mode controller of the Android recharge page and sheet. */
export class WechatAlipayRechargeLogic {
  /** A press while the spinner or a toast shows is ignored. */
  recharge(item: AzPayMoneyList, isWeChat: boolean, sd: string | undefined): void {
    // Tested before this press shows its own spinner, so it sees only what was already on screen.
    if (overlay().isShowing) return;
    LoadingUtils.show({ status: "加载中" });
    const money = whole(item.rmb);
    const coin = whole(item.coin);
    if (money === null || coin === null) {
      overlay().dismissLoading();
      return;
    }
    // A missing sd counts as "1". For "2" the choice is inverted, since that flow asks for
    // isAlipay: isWeChat true is passed on as false.
    const run =
      (sd ?? "1") === "2"
        ? this.yinLianPayRecharge(money, coin, !isWeChat)
        : isWeChat
          ? this.wechatRecharge(money, "wechat", coin)
          : this.alipayRecharge(money, "alipay", coin);
    // The flows dismiss the spinner in their order callbacks, which a rejection can bypass.
    run.catch((e) => {
      overlay().dismissLoading();
      console.warn("recharge failed", e);
    });
  }

  wechatRecharge(money: number, gatetype: string, coin: number): Promise<void> {
    return wechatRecharge(money, gatetype, coin, PAGE);
  }

  alipayRecharge(money: number, gatetype: string, coin: number): Promise<void> {
    return alipayRecharge(money, gatetype, coin, PAGE);
  }

  yinLianPayRecharge(money: number, coin: number, isAlipay: boolean): Promise<void> {
    // The numbers were made by whole in recharge, so PAGE leaves wholeNumbers unset and the texts
    // are not parsed again.
    return yinLianPayRecharge(String(money), String(coin), isAlipay, PAGE);
  }
}
