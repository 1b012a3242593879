/*
 * Turns a payment into coins by three ways in. The gateway and the H5 confirmation each find out
 * which order is meant, check the caller's right to it, and end in payOrder, which marks the order
 * and credits its coins. The store purchase differs: it only hands back a signed receipt and
 * credits nothing here. Orders, tokens and users live in the world that the routes share.
 */
import type { ServerModule } from "../core/context";
import type { World } from "../core/world";
import { STORE_PRODUCT, signStorePurchase } from "../state/store_receipts";
import { findUser, uidForToken } from "../state/users";
import { walletSlice } from "../state/wallet_state";
import { social } from "./world_state";

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/**
 * The own-property test keeps an id such as "constructor" from finding an inherited member instead
 * of an order.
 */
const orderOf = (world: World, orderId: string) =>
  Object.hasOwn(social(world).orders, orderId) ? social(world).orders[orderId] : undefined;

/** Marks an order paid and credits its coins, once; false for an unknown order. */
export function payOrder(world: World, orderId: string): boolean {
  const order = orderOf(world, orderId);
  if (!order) return false;
  // A repeated payment still answers true but stops before the credit. With no await between this
  // check and the credit, two requests cannot both get past it.
  if (order.status === "1") return true;
  order.status = "1";
  walletSlice(world).paid[orderId] = order.channel;
  const user = findUser(world, order.uid);
  // Coins are kept as text, so both sides go through Number: "60" plus an ovalue of "10" becomes
  // "70", and text that is no number counts as 0. If the user is not found the order stays paid
  // without a credit.
  if (user) user.profile.coin = String((Number(user.profile.coin) || 0) + (Number(order.ovalue) || 0));
  return true;
}

/** The order id inside what each pay channel hands over. */
function orderIdOf(channel: string, order: string): string {
  // "wxA1" gives "A1" here, and "out_trade_no=A1&x=2" gives "A1" for alipay. Other channels hand
  // over the bare id. An alipay text without the field gives "", which then goes through the same
  // order lookup.
  if (channel === "wechat") return order.replace(/^wx/, "");
  if (channel === "alipay") return new URLSearchParams(order).get("out_trade_no") ?? "";
  return order;
}

function payPage(q: Record<string, string | undefined>): string {
  // These amounts are for display; the coins credited come from the stored order's ovalue.
  const money = escapeHtml(q.money ?? "");
  const coins = escapeHtml(q.ovalue ?? "");
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>ZUV充值</title></head>
<body style="margin:0;padding:32px 16px;font:15px/1.6 sans-serif;background:#141624;color:#fff;text-align:center">
<h1 style="font-size:18px">ZUV充值</h1><p>购买 <b data-pay-coins>${coins}</b> M币，支付 ¥<b>${money}</b></p>
<button id="pay" style="width:100%;height:48px;border:0;border-radius:24px;background:#FF349A;color:#fff;font-size:16px">确认支付</button>
<p id="result" data-pay-result></p>
<script>
const q = new URLSearchParams(location.search);
document.getElementById("pay").addEventListener("click", async (e) => {
  e.target.disabled = true;
  const res = await fetch("/h5/pay/confirm", { method: "POST", headers: { "content-type": "application/json" },
    body: JSON.stringify({ oid: q.get("oid"), token: q.get("token") }) });
  document.getElementById("result").textContent = res.ok ? "支付成功，请返回应用" : "支付失败";
});
</script></body></html>`;
}

/**
 * The pay side of the stand-in: the gateway the development host's WeChat, Alipay and mini program
 * pay orders at, and the operator's H5 pay page.
 */
export const payGatewayModule: ServerModule = ({ app, world }) => {
  // The development host's store buys here for its signed-in user: the store signs the receipt.
  app.post("/paygate/store/purchase", async (req, reply) => {
    const header = req.headers.encpass;
    // Node may give a repeated header as an array, so only a plain string is used as the token.
    const uid = uidForToken(world, typeof header === "string" ? header : undefined);
    if (!uid) return reply.code(403).send({ ok: false });
    const productId = (req.body as { productId?: unknown } | null)?.productId;
    if (typeof productId !== "string" || !STORE_PRODUCT.test(productId)) return reply.code(404).send({ ok: false });
    const purchase = signStorePurchase(world, uid, productId);
    if (!purchase) return reply.code(429).send({ ok: false });
    return { ok: true, transactionId: purchase.transactionId, receipt: purchase.receipt };
  });
  // The development host pays here for its signed-in user, who must own the order.
  app.post<{ Params: { channel: string } }>("/paygate/:channel", async (req, reply) => {
    const body = req.body as { order?: unknown } | null;
    const orderId = orderIdOf(req.params.channel, typeof body?.order === "string" ? body.order : "");
    const order = orderOf(world, orderId);
    if (!order) return reply.code(404).send({ ok: false });
    const header = req.headers.encpass;
    // The order must belong to the user the token stands for; knowing its id is not enough to pay
    // it.
    if (uidForToken(world, typeof header === "string" ? header : undefined) !== order.uid) {
      return reply.code(403).send({ ok: false });
    }
    return payOrder(world, orderId) ? { ok: true } : reply.code(404).send({ ok: false });
  });
  app.get<{ Querystring: Record<string, string | undefined> }>("/h5/pay", async (req, reply) =>
    reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").send(payPage(req.query)),
  );
  app.post("/h5/pay/confirm", async (req, reply) => {
    const { oid, token } = (req.body ?? {}) as { oid?: unknown; token?: unknown };
    const tokens = walletSlice(world).tokens;
    // The type checks matter: without them, an oid that has no token and a body without one would
    // compare undefined with undefined and pass.
    if (typeof oid !== "string" || typeof token !== "string" || tokens[oid] !== token) {
      return reply.code(403).send({ ok: false });
    }
    // A token works once. It goes before the payment, so a second confirmation gets 403, and it is
    // used up even when the order turns out to be unknown.
    delete tokens[oid];
    return payOrder(world, oid) ? { ok: true } : reply.code(404).send({ ok: false });
  });
};
