/*
 * Answers the wallet calls: price lists, orders, bean exchange, the gift bag, bills and store
 * receipts. Each table entry pairs a path with a function from the call to its answer, and
 * tableModule turns the table into a server module. Balances are number texts in the caller's
 * profile, changed here only by the exchange and by an accepted receipt. Payment orders start in
 * the shared order record with status "0", while a credited receipt adds one with status "1"; the
 * order list reads both kinds back. The code after a refuse call counts on it not returning.
 */
import { randomBytes } from "node:crypto";
import { sharedSetting } from "../core/settings";
import { EXCHANGE_OPTIONS, PRODUCTS } from "../fixtures/content_world";
import { GIFTS } from "../fixtures/gift_world";
import { giftHistory } from "../state/gift_ledger";
import { stockContent } from "../state/gift_stock";
import { closeStorePurchase, readStoreReceipt, STORE_PRODUCT, type StorePurchase } from "../state/store_receipts";
import { EXCHANGE_MEMO, logConsumption, walletSlice } from "../state/wallet_state";
import { type Call, type EndpointSpec, need, refuse, tableModule } from "./endpoint_table";
import { mobileOf, nextId, prof, userOrNull } from "./world_state";

/**
 * A missing or non-numeric balance reads as 0, so the sums below never see NaN from it.
 */
const balance = (call: Call, key: "coin" | "wealth") => Number(prof(call.me, key)) || 0;

/**
 * Price and coins must match the same product, compared as text, so a request cannot pair a low
 * price with a larger amount of coins.
 */
function product(call: Call) {
  const found = PRODUCTS.find((p) => p.rmb === call.f.money && p.coin === call.f.ovalue);
  if (!found) refuse("400", "商品不存在");
  return found;
}

/**
 * The product is checked first, so a refused request uses up no id and leaves no order. Ids come
 * from the world's shared counter, which starts at 10000: if nothing else has drawn from it, the
 * first order is ZUV10001.
 */
function order(call: Call, channel: string): string {
  const item = product(call);
  const orderId = `ZUV${nextId(call.world)}`;
  const tm = String(Math.floor(Date.now() / 1000));
  call.state.orders[orderId] = { uid: call.uid, money: item.rmb, ovalue: item.coin, status: "0", channel, tm };
  return orderId;
}

/**
 * Both lists are built from PRODUCTS, so any rmb and coin pair shown to the client passes the
 * check in product.
 */
function payRows(tips: boolean) {
  return PRODUCTS.map((p) => ({
    rmb: p.rmb,
    coin: p.coin,
    discounts: "",
    desc: "",
    tips: tips ? { pic: "", color: ["255", "97", "177", "1"] } : null,
  }));
}

/**
 * Price by number of coins, for orders made from receipts, which carry no price of their own here.
 */
const STORE_PRICES: Record<string, string> = { "40": "6", "80": "12", "200": "30", "460": "68", "670": "98" };

/** A store receipt the development host's store signed. */
function readReceipt(text: string): { purchase: StorePurchase; coins: string } {
  const purchase = readStoreReceipt(text);
  const product = purchase ? STORE_PRODUCT.exec(purchase.productId) : null;
  if (!purchase || !product) return refuse("400", "凭证无效");
  return { purchase, coins: product[1] };
}

/** One page of bill rows, narrowed to a day or a month when a time is given. */
function billPage(call: Call, rows: Record<string, string>[]) {
  const time = call.f.time;
  // A month such as "2023-11" gives NaN and so takes the month branch, which compares in UTC: tm
  // 1700000200 falls in "2023-11". A time of 1700000000 keeps tm 1700000000 up to 1700086399. An
  // empty time would turn into 0, but the check for no time comes first.
  const day = time === undefined ? Number.NaN : Number(time);
  // A day's start in seconds ("1700000000.0") keeps that day; "YYYY-MM" keeps a month.
  const inTime = !time
    ? rows
    : Number.isFinite(day)
      ? rows.filter((r) => Number(r.tm) >= day && Number(r.tm) < day + 86_400)
      : rows.filter((r) => new Date(Number(r.tm) * 1000).toISOString().slice(0, 7) === time);
  // All matching rows go out at once, so the requested page is only echoed and the count stays
  // "1".
  return { data: inTime, time: time ?? "", page_number: call.f.page ?? "1", page_count: "1" };
}

const table: EndpointSpec[] = [
  {
    path: "api/pay/getPayInfo",
    answer: (c) => ({
      wealth: prof(c.me, "wealth"),
      coin: prof(c.me, "coin"),
      sd: walletSlice(c.world).sd,
      h5: "/h5/pay",
      wak: Buffer.from(sharedSetting("SMALL_PROGRAM_ID"), "utf8").toString("base64"),
      iosPayMoneyList: payRows(true).map((r) => ({ ...r, rrmb: r.rmb })),
      azPayMoneyList: payRows(false),
    }),
  },
  {
    path: "api/pay/getAngelPayList",
    answer: (c) => ({
      wealth: prof(c.me, "wealth"),
      coin: prof(c.me, "coin"),
      list: EXCHANGE_OPTIONS,
      desc: "10M豆=1M币",
    }),
  },
  {
    path: "api/pay/exchange",
    answer: (c) => {
      const beans = Number(need(c, "changeWealth"));
      // Rejects text that is no number, zero, negatives and fractions. Amounts not divisible by 10
      // are refused too, as 25 beans would give 2.5 coins.
      if (!Number.isInteger(beans) || beans <= 0 || beans % 10 !== 0) refuse("400", "兑换数量错误");
      if (beans > balance(c, "wealth")) refuse("300", "M豆余额不足");
      // Both checks are done before the first write, so a refusal changes nothing. With 1200 beans
      // and 500 coins, exchanging 100 leaves 1100 and 510.
      c.me!.profile.wealth = String(balance(c, "wealth") - beans);
      c.me!.profile.coin = String(balance(c, "coin") + beans / 10);
      logConsumption(walletSlice(c.world), c.uid, {
        memo: EXCHANGE_MEMO,
        title: `兑换${beans / 10}M币`,
        money: String(beans),
      });
      return "";
    },
  },
  {
    path: "api/user/mybag",
    // The same bag the room's gift panel spends from.
    answer: (c) => ({
      data: Object.entries(stockContent(c.world, c.uid)).map(([id, held]) => ({
        effectivetm: held.extm,
        item: id,
        num: held.num,
        money: String(GIFTS.get(id)?.price ?? 0),
        title: GIFTS.get(id)?.title ?? "",
        pic: `/static/gift/${id}.png`,
      })),
    }),
  },
  {
    path: "api/user/userPhone",
    answer: (c) => {
      const mobile = mobileOf(c.world, c.uid);
      return { boundled: mobile ? "1" : "0", mobile };
    },
  },
  {
    path: "api/user/liveorder",
    answer: (c) => {
      const rows = Object.entries(c.state.orders)
        .filter(([, o]) => o.uid === c.uid)
        .map(([orderid, o]) => ({
          tm: o.tm,
          rmb: o.money,
          ovalue: o.ovalue,
          status: o.status,
          channel: o.channel,
          orderid,
        }));
      // Sums all of the caller's orders, whatever their status and before the time filter; an
      // order with an empty price adds 0.
      const allMoney = String(rows.reduce((sum, r) => sum + Number(r.rmb), 0));
      return { ...billPage(c, rows), allMoney, t1: "", t2: "" };
    },
  },
  {
    path: "api/user/detail",
    answer: (c) => {
      // Any type but "g" lists the gifts sent.
      const received = c.f.type === "g";
      const rows = giftHistory(c.world, c.uid, !received).map((g) => {
        const other = userOrNull(c.world, g.other);
        return {
          rid: prof(other, "rid"),
          alias: prof(other, "alias"),
          memo: received ? "收到" : "送出",
          item: g.item,
          num: g.num,
          tm: g.tm,
          title: g.title,
        };
      });
      // The count below is the number of rows left after the time filter, not the number of gifts
      // in them.
      const page = billPage(c, rows);
      return received ? { ...page, count: String(page.data.length) } : page;
    },
  },
  {
    path: "api/user/detailcon",
    // Reversed on a copy, because reverse works in place and would flip the stored log on every
    // request.
    answer: (c) => billPage(c, [...(walletSlice(c.world).consumptions[c.uid] ?? [])].reverse()),
  },
  {
    path: "api/pay/createOrder",
    // Each branch makes its order only once the payment type is known, so an unsupported type
    // leaves none behind.
    answer: (c) => {
      const gatetype = need(c, "gatetype");
      if (gatetype === "alipay") {
        const orderId = order(c, "alipay");
        return { orderId, channel: "alipay", data: `app_id=dev&out_trade_no=${orderId}&sign=stand-in` };
      }
      if (gatetype === "wechat") {
        const orderId = order(c, "wechat");
        const data = {
          appid: sharedSetting("WECHAT_APP_ID"),
          partnerid: "1900000000",
          prepayid: `wx${orderId}`,
          package: "Sign=WXPay",
          noncestr: randomBytes(8).toString("hex"),
          timestamp: String(Math.floor(Date.now() / 1000)),
          paysign: "stand-in",
        };
        return { orderId, channel: "wechat", data };
      }
      if (gatetype === "unionPay") {
        const channel = c.f.paySource === "1" ? "union_pay_aliapy" : "union_pay_wechat";
        const orderId = order(c, channel);
        return { orderId, channel, data: { orderId, path: `pages/pay?oid=${orderId}` } };
      }
      return refuse("400", "不支持的支付方式");
    },
  },
  {
    path: "api/pay/verifyReceipt",
    answer: (c) => {
      const wallet = walletSlice(c.world);
      wallet.checks += 1;
      // The receipt is read before the forced refusals below, so an unreadable one does not use up
      // any of them.
      const receipt = readReceipt(need(c, "receipt"));
      if (wallet.refuseChecks > 0) {
        // Refuses before anything is credited or closed, so the same receipt can be sent again
        // later.
        wallet.refuseChecks -= 1;
        refuse("500", "服务繁忙，请稍后再试");
      }
      // A receipt credits its buyer once; the buyer's repeat is answered as accepted with the balance as it is.
      const transactionId = receipt.purchase.transactionId;
      if (Object.hasOwn(wallet.credited, transactionId)) {
        // The credited record maps a transaction to its buyer, so another user sending the same
        // receipt is refused.
        if (wallet.credited[transactionId] !== c.uid) refuse("400", "凭证无效");
      } else {
        // The purchase must close before any coins are added; if it does not, neither the balance
        // nor the orders change.
        if (!closeStorePurchase(c.world, c.uid, receipt.purchase)) refuse("400", "凭证无效");
        wallet.credited[transactionId] = c.uid;
        // A receipt for 200 coins takes a balance of 500 to 700 and is booked below with the price
        // "30". An amount missing from the price table is still credited, with an empty price.
        c.me!.profile.coin = String(balance(c, "coin") + Number(receipt.coins));
        const rmb = STORE_PRICES[receipt.coins] ?? "";
        const tm = String(Math.floor(Date.now() / 1000));
        c.state.orders[`IAP${transactionId}`] = {
          uid: c.uid,
          money: rmb,
          ovalue: receipt.coins,
          status: "1",
          channel: "apple",
          tm,
        };
      }
      return { coin: prof(c.me, "coin"), wealth: prof(c.me, "wealth"), msg: "充值成功" };
    },
  },
  {
    path: "api/pay/createpaytoken",
    answer: (c) => {
      const oid = order(c, "h5");
      const token = randomBytes(12).toString("hex");
      // The token is kept under its order id, so each order has its own.
      walletSlice(c.world).tokens[oid] = token;
      return { oid, token };
    },
  },
];

export const walletModule = tableModule(table);
