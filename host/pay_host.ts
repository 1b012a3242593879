/*
 * Simulates the app store, WeChat and Alipay for the app's payment channels, with a script
 * choosing how each payment ends. One handler per operation decodes a JSON message, runs the
 * operation and replies with a result or an error. Store and WeChat payments reply at once and
 * send their outcome later as an event into the app, while Alipay gives its outcome in the reply
 * itself. The handlers share one state object, which records the requests and holds the script;
 * its store transactions are also saved to local storage, so open ones can be delivered again
 * after a reload.
 */
import type { PurchaseUpdate, StoreProduct } from "../platform/pay/pay";
import {
  asPayMessage,
  decodePayJson,
  encodePayJson,
  PayAppEvent,
  PayHostOp,
  payChannel,
} from "../platform/pay/pay_wire";
import type { DevHost } from "./bridge";

/** How a scripted payment ends: at once, after a pending step, cancelled by the user, or failing. */
export type PayOutcome = "success" | "pending" | "cancel" | "failure";

export interface PayScript {
  store: PayOutcome;
  wechat: PayOutcome;
  alipay: PayOutcome;
  wechatInstalled: boolean;
  alipayInstalled: boolean;
}

/**
 * Adds types only. The values are attached at the end of servePay, and only when the window
 * already has the hooks object.
 */
declare module "./bridge" {
  interface DevHostHooks {
    /** Changes how the next payments end. */
    setPayScript?(script: Partial<PayScript>): void;
    readonly pay?: PayHostState;
  }
}

interface StoreTransaction {
  id: string;
  productId: string;
  receipt: string;
  completed: boolean;
}

export interface PayHostState {
  script: PayScript;
  /** Store transactions of this installation (kept across reloads, as the store keeps them). */
  transactions: StoreTransaction[];
  /** Ids of completed transactions in the order the app completed them. */
  completions: string[];
  wechatRegistered: { appId: string; universalLink: string } | null;
  wechatPays: string[];
  miniPrograms: { userName: string; path: string }[];
  wechatAuths: { scope: string; state: string }[];
  alipayOrders: string[];
  /** Web pages shared to WeChat, in order ("session" a chat, "timeline" the moments). */
  wechatShares: { url: string; title: string; description: string; thumbnail: string; scene: string }[];
}

const COINS = ["40", "80", "200", "460", "670"];
const PRICES: Record<string, number> = { "40": 6, "80": 12, "200": 30, "460": 68, "670": 98 };
const STORE_KEY = "zuv_dev_host_store";
const OUTCOMES: ReadonlySet<string> = new Set(["success", "pending", "cancel", "failure"]);

/**
 * The coin count serves as id suffix, title and price key: "200" gives the title "200M币" and the
 * price 30. A new entry in COINS therefore needs its key in PRICES.
 */
export const STORE_PRODUCTS: StoreProduct[] = COINS.map((c) => ({
  id: `com.talvirex.zuv.${c}`,
  title: `${c}M币`,
  price: PRICES[c],
}));

/**
 * A missing or misspelled value takes the fallback, so "?payStore=canceled" means success, because
 * the accepted word is "cancel".
 */
function outcome(value: string | null, fallback: PayOutcome): PayOutcome {
  return value !== null && OUTCOMES.has(value) ? (value as PayOutcome) : fallback;
}

/** "?payStore=", "?payWechat=", "?payAlipay=" choose the outcomes; success by default. */
export function readPayScript(search: string): PayScript {
  // The two installed flags are off only for exactly "0"; an absent flag or any other value leaves
  // the app installed.
  const q = new URLSearchParams(search);
  return {
    store: outcome(q.get("payStore"), "success"),
    wechat: outcome(q.get("payWechat"), "success"),
    alipay: outcome(q.get("payAlipay"), "success"),
    wechatInstalled: q.get("wechatInstalled") !== "0",
    alipayInstalled: q.get("alipayInstalled") !== "0",
  };
}

function loadTransactions(): StoreTransaction[] {
  // Storage that throws, text that is not JSON and JSON that is not a list all start with an empty
  // store. The entries of a list are taken as they are.
  try {
    const list = JSON.parse(globalThis.localStorage?.getItem(STORE_KEY) ?? "[]");
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The store, WeChat and Alipay of the development host, with scripted outcomes. Orders are paid, and
 * store purchases signed, at the stand-in's gateway as the signed-in user (`loginToken`), whose
 * orders and purchases they must be.
 */
export function servePay(
  host: DevHost,
  win: Window = window,
  loginToken: () => string | null = () => null,
): PayHostState {
  const state: PayHostState = {
    script: readPayScript(win.location.search),
    transactions: loadTransactions(),
    completions: [],
    wechatRegistered: null,
    wechatPays: [],
    miniPrograms: [],
    wechatAuths: [],
    alipayOrders: [],
    wechatShares: [],
  };
  const save = () => globalThis.localStorage?.setItem(STORE_KEY, JSON.stringify(state.transactions));
  // Resolves with whether the status was a success and does not read the body; a request that
  // fails outright rejects instead. The token is looked up per request, so a change of user counts
  // from the next one.
  const gateway = (path: string, body: unknown) =>
    fetch(`${win.location.origin}/paygate/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", encpass: loginToken() ?? "" },
      body: JSON.stringify(body),
    }).then((res) => res.ok);

  const deliverStore = (updates: PurchaseUpdate[]) =>
    host.callApp(payChannel(PayAppEvent.purchaseUpdates), encodePayJson(updates));
  const deliverWechat = (response: unknown) =>
    host.callApp(payChannel(PayAppEvent.wechatResponse), encodePayJson(response));
  // The receipt goes out only with "purchased". An uncompleted transaction asks to be completed in
  // every status but "pending", so the app has to finish canceled and failed ones too.
  const update = (t: StoreTransaction, status: PurchaseUpdate["status"]): PurchaseUpdate => ({
    productId: t.productId,
    transactionId: t.id,
    status,
    receipt: status === "purchased" ? t.receipt : "",
    pendingCompletePurchase: status !== "pending" && !t.completed,
  });

  /** The store's receipt for a purchase of the signed-in user: the stand-in plays the store and signs it. */
  async function storePurchase(productId: string): Promise<{ transactionId: string; receipt: string } | null> {
    try {
      const res = await fetch(`${win.location.origin}/paygate/store/purchase`, {
        method: "POST",
        headers: { "content-type": "application/json", encpass: loginToken() ?? "" },
        body: JSON.stringify({ productId }),
      });
      // A refused request yields an empty object, so it fails the type check below and ends as
      // null, as a network error does.
      const body = res.ok ? ((await res.json()) as { transactionId?: unknown; receipt?: unknown }) : {};
      const { transactionId, receipt } = body;
      return typeof transactionId === "string" && typeof receipt === "string" ? { transactionId, receipt } : null;
    } catch {
      return null;
    }
  }

  async function buy(productId: string) {
    const script = state.script.store;
    // A pending purchase ends as paid, so its receipt is fetched up front as well. Cancel and
    // failure never reach the gateway and get a locally made id.
    const charged = script === "success" || script === "pending";
    const issued = charged ? await storePurchase(productId) : null;
    const id = issued?.transactionId ?? `txn${Date.now()}${Math.floor(Math.random() * 1e6)}`;
    const t: StoreTransaction = { id, productId, receipt: issued?.receipt ?? "", completed: false };
    await wait(300);
    if (charged && !issued) {
      // The store could not take the payment: the transaction fails and is finished by the app.
      state.transactions.push(t);
      save();
      await deliverStore([update(t, "error")]);
      return;
    }
    if (script === "pending") {
      // The same id is sent twice, first as pending with nothing to complete, then about 1.2
      // seconds later as purchased.
      await deliverStore([update(t, "pending")]);
      await wait(1200);
    }
    if (script === "cancel" || script === "failure") {
      // A failed transaction is finished by the app like any other.
      state.transactions.push(t);
      save();
      await deliverStore([update(t, script === "cancel" ? "canceled" : "error")]);
      return;
    }
    // Stored before the app hears of it: the app completes a purchase by id, and completePurchase
    // ignores an id that is not in the list.
    state.transactions.push(t);
    save();
    await deliverStore([update(t, "purchased")]);
  }

  /** Pays an order at the stand-in's gateway, then answers as the SDK would. */
  async function payOrder(channel: string, order: string, script: PayOutcome): Promise<number> {
    await wait(300);
    // The result is 0 for paid, -2 for cancelled and -1 for failed. Cancel and failure return
    // before the gateway call, so the order stays unpaid there; a gateway refusal also gives -1.
    if (script === "cancel") return -2;
    if (script === "failure") return -1;
    if (script === "pending") await wait(1200);
    return (await gateway(channel, { order })) ? 0 : -1;
  }

  const ops: Record<string, (body: Record<string, unknown>) => unknown> = {
    [PayHostOp.queryProducts]: (body) => {
      const ids = Array.isArray(body.ids) ? body.ids.map(String) : [];
      const products = STORE_PRODUCTS.filter((p) => ids.includes(p.id));
      // Products come in catalogue order, not in the order asked. Ids outside the catalogue are
      // listed in notFound, so the app can tell them from an empty answer.
      return { products, notFound: ids.filter((id) => !products.some((p) => p.id === id)) };
    },
    [PayHostOp.buyConsumable]: (body) => {
      const productId = String(body.productId ?? "");
      // Thrown before any transaction exists; the handler loop below turns it into an error reply.
      if (!STORE_PRODUCTS.some((p) => p.id === productId)) throw new Error("unknown product");
      // Not awaited: the reply only says that the purchase has begun, and the outcome arrives as a
      // purchase update.
      void buy(productId);
    },
    [PayHostOp.listen]: () => {
      // Whatever the app has not completed is sent again each time it listens, after the reply,
      // which is how a purchase survives a reload.
      const open = state.transactions.filter((t) => !t.completed);
      if (open.length > 0) {
        setTimeout(() => void deliverStore(open.map((t) => update(t, "purchased"))), 0);
      }
    },
    [PayHostOp.completePurchase]: (body) => {
      const t = state.transactions.find((x) => x.id === body.transactionId);
      // Completing twice changes nothing, so completions holds an id once even if the app repeats
      // the call.
      if (!t || t.completed) return;
      t.completed = true;
      state.completions.push(t.id);
      save();
    },
    [PayHostOp.wxRegister]: (body) => {
      state.wechatRegistered = { appId: String(body.appId ?? ""), universalLink: String(body.universalLink ?? "") };
      return true;
    },
    [PayHostOp.wxInstalled]: () => state.script.wechatInstalled,
    [PayHostOp.wxPay]: (body) => {
      const prepayId = String(body.prepayId ?? "");
      state.wechatPays.push(prepayId);
      void payOrder("wechat", prepayId, state.script.wechat).then((errCode) =>
        deliverWechat({ kind: "pay", errCode, extData: "" }),
      );
    },
    [PayHostOp.wxMiniProgram]: (body) => {
      const path = String(body.path ?? "");
      state.miniPrograms.push({ userName: String(body.userName ?? ""), path });
      // The order id comes from the path's query: "pages/pay?orderid=A1" pays order A1.
      const oid = new URLSearchParams(path.split("?")[1] ?? "").get("orderid") ?? "";
      // The launch itself reports errCode 0 whatever happens; the payment's code travels as
      // retcode in the JSON text of extMsg.
      void payOrder("union", oid, state.script.wechat).then((errCode) =>
        deliverWechat({ kind: "launchMiniProgram", errCode: 0, extMsg: JSON.stringify({ retcode: errCode }) }),
      );
    },
    [PayHostOp.wxAuth]: (body) => {
      // The app's state value is echoed in the answer, so the app can match it to its request. The
      // payment script has no say here.
      const auth = { scope: String(body.scope ?? ""), state: String(body.state ?? "") };
      state.wechatAuths.push(auth);
      setTimeout(
        () =>
          void deliverWechat({
            kind: "auth",
            errCode: 0,
            code: "dev-wechat-code",
            state: auth.state,
            country: "CN",
            lang: "zh_CN",
          }),
        0,
      );
    },
    [PayHostOp.wxShare]: (body) => {
      const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string) : "");
      state.wechatShares.push({
        url: text("url"),
        title: text("title"),
        description: text("description"),
        thumbnail: text("thumbnail"),
        scene: text("scene"),
      });
      // Keeps the latest 50 shares: the 51st pushes out the oldest.
      if (state.wechatShares.length > 50) state.wechatShares.shift();
    },
    [PayHostOp.aliInstalled]: () => state.script.alipayInstalled,
    [PayHostOp.aliPay]: async (body) => {
      const order = String(body.orderString ?? "");
      state.alipayOrders.push(order);
      const code = await payOrder("alipay", order, state.script.alipay);
      // Translates payOrder's codes into Alipay's result statuses: 0 becomes "9000", -2 becomes
      // "6001" and anything else "4000".
      const resultStatus = code === 0 ? "9000" : code === -2 ? "6001" : "4000";
      return { resultStatus, memo: code === 0 ? "" : code === -2 ? "用户中途取消" : "订单支付失败", result: "" };
    },
  };

  for (const [op, run] of Object.entries(ops)) {
    const channel = payChannel(op);
    host.setHostHandler(channel, async (bytes) => {
      try {
        // Decoding happens inside the try, so a malformed message gets an error reply too. An
        // empty one becomes an empty body, which is why operations default their missing fields.
        const decoded = decodePayJson(bytes, channel);
        const body = decoded === null ? {} : asPayMessage(decoded, channel);
        return encodePayJson({ result: (await run(body)) ?? null });
      } catch (error) {
        return encodePayJson({ error: (error as Error).message });
      }
    });
  }

  const hooks = win.zuvDevHost;
  if (hooks) {
    hooks.setPayScript = (script) => {
      // Puts a merged copy in place of the script. Payments already under way keep the outcome
      // they read when they started.
      state.script = { ...state.script, ...script };
    };
    // Defined as a property because the hooks type declares it readonly; configurable lets a later
    // servePay on the same window define it again.
    Object.defineProperty(hooks, "pay", { value: state, configurable: true, enumerable: true });
  }
  return state;
}
