/*
 * Implements the store, WeChat and Alipay interfaces by passing JSON messages to the host over a
 * binary messenger. Requests go through `call`, which sends one message per operation and unwraps
 * the reply or throws. Messages the host starts itself arrive through `eventStream`, which decodes
 * them and hands them to the subscribed listeners. Replies are untyped, so methods that return
 * data check or convert it first.
 */
import type { BinaryMessenger } from "../channel/channel";
import type {
  AlipaySdk,
  ProductQuery,
  PurchaseUpdate,
  StorePurchase,
  WechatPayRequest,
  WechatResponse,
  WechatSdk,
} from "./pay";
import {
  asPayMessage,
  decodePayJson,
  encodePayJson,
  PayAppEvent,
  PayHostOp,
  payChannel,
  readPurchaseUpdates,
  readWechatResponse,
} from "./pay_wire";

/**
 * Resolves with the reply's `result`. The mere presence of an `error` key rejects, whatever its
 * value.
 */
async function call(messenger: BinaryMessenger, op: string, body: unknown): Promise<unknown> {
  const channel = payChannel(op);
  const reply = await messenger.send(channel, encodePayJson(body));
  // A null reply is reported as an operation the host does not offer, before any decoding is
  // tried.
  if (reply === null) throw new Error(`pay: the host has no "${channel}"`);
  const answer = asPayMessage(decodePayJson(reply, channel), channel);
  if ("error" in answer) throw new Error(`pay: ${op}: ${String(answer.error)}`);
  return answer.result;
}

/** A listener set fed by one host event channel, installed on first use. */
function eventStream<T>(messenger: BinaryMessenger, event: string, read: (value: unknown) => T | null) {
  // Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
  // it for both. The channel handler stays installed after the last listener leaves.
  const listeners = new Set<(value: T) => void>();
  let installed = false;
  return (listener: (value: T) => void): (() => void) => {
    listeners.add(listener);
    if (!installed) {
      installed = true;
      const channel = payChannel(event);
      messenger.setMessageHandler(channel, async (bytes) => {
        const value = read(decodePayJson(bytes, channel));
        // Values the reader turns into null are dropped. The copy fixes who is called in this
        // round, so listeners may subscribe or unsubscribe while being called.
        if (value !== null) for (const l of [...listeners]) l(value);
        return null;
      });
    }
    return () => listeners.delete(listener);
  };
}

export class ChannelStorePurchase implements StorePurchase {
  private readonly subscribe;

  constructor(private readonly messenger: BinaryMessenger) {
    this.subscribe = eventStream<PurchaseUpdate[]>(messenger, PayAppEvent.purchaseUpdates, readPurchaseUpdates);
  }

  async queryProducts(ids: readonly string[]): Promise<ProductQuery> {
    // The cast checks nothing at run time, so the fields are tested below: a value that is not an
    // array counts as empty, and malformed entries are left out rather than failing the query.
    const answer = (await call(this.messenger, PayHostOp.queryProducts, { ids })) as Partial<ProductQuery> | null;
    const products = Array.isArray(answer?.products) ? answer.products : [];
    return {
      products: products.filter(
        (p) => typeof p?.id === "string" && typeof p.title === "string" && typeof p.price === "number",
      ),
      notFound: Array.isArray(answer?.notFound) ? answer.notFound.filter((id) => typeof id === "string") : [],
    };
  }

  async buyConsumable(productId: string): Promise<void> {
    await call(this.messenger, PayHostOp.buyConsumable, { productId });
  }

  listen(onUpdates: (updates: PurchaseUpdate[]) => void): () => void {
    // Subscribes before telling the host to listen, so that updates sent straight away find a
    // handler.
    const stop = this.subscribe(onUpdates);
    // Not awaited, because the caller needs `stop` at once. A failure is only logged, and the
    // subscription stays in place.
    call(this.messenger, PayHostOp.listen, null).catch((error) => console.warn("pay: store listen failed", error));
    return stop;
  }

  async completePurchase(transactionId: string): Promise<void> {
    await call(this.messenger, PayHostOp.completePurchase, { transactionId });
  }
}

export class ChannelWechat implements WechatSdk {
  private readonly subscribe;

  constructor(private readonly messenger: BinaryMessenger) {
    this.subscribe = eventStream<WechatResponse>(messenger, PayAppEvent.wechatResponse, readWechatResponse);
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    // Only the boolean true counts as success; 1 or "true" gives false.
    return (await call(this.messenger, PayHostOp.wxRegister, { appId, universalLink })) === true;
  }

  async isInstalled(): Promise<boolean> {
    return (await call(this.messenger, PayHostOp.wxInstalled, null)) === true;
  }

  /**
   * Resolves once the host replies without an error and carries no outcome; WechatResponse
   * messages reach the app through onResponse.
   */
  async pay(request: WechatPayRequest): Promise<void> {
    await call(this.messenger, PayHostOp.wxPay, request);
  }

  async launchMiniProgram(userName: string, path: string): Promise<void> {
    await call(this.messenger, PayHostOp.wxMiniProgram, { userName, path, release: true });
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    await call(this.messenger, PayHostOp.wxAuth, { scope, state });
  }

  async shareWebPage(share: Parameters<WechatSdk["shareWebPage"]>[0]): Promise<void> {
    await call(this.messenger, PayHostOp.wxShare, share);
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    return this.subscribe(listener);
  }
}

export class ChannelAlipay implements AlipaySdk {
  constructor(private readonly messenger: BinaryMessenger) {}

  async isInstalled(): Promise<boolean> {
    return (await call(this.messenger, PayHostOp.aliInstalled, null)) === true;
  }

  /**
   * Unlike WeChat, the outcome comes back in the reply itself, so this class needs no event
   * stream.
   */
  async pay(orderString: string): Promise<Record<string, string>> {
    const answer = await call(this.messenger, PayHostOp.aliPay, { orderString });
    // An answer that is not an object becomes an empty record instead of an error.
    const map = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
    // Makes every value a string, with null as empty text: { a: 1, b: null } becomes { a: "1", b:
    // "" }.
    return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, String(v ?? "")]));
  }
}
