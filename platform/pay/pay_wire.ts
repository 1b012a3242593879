/*
 * Holds the operation and event names of the pay channels and turns decoded JSON into typed pay
 * values. Bytes are handled by the push codec, re-exported under pay names, so both services share
 * one message form. The two readers take unknown input and check it field by field, answering an
 * empty list or null instead of throwing.
 */
import { asPushMessage, decodePushJson, encodePushJson } from "../push/push_wire";
import type { PurchaseStatus, PurchaseUpdate, WechatResponse } from "./pay";

/** Channel names between the pay clients and the host's store, WeChat and Alipay. */
export const PAY_CHANNEL_PREFIX = "zuv.pay.";
export const payChannel = (name: string): string => PAY_CHANNEL_PREFIX + name;

export const PayHostOp = {
  queryProducts: "store.queryProducts",
  buyConsumable: "store.buyConsumable",
  listen: "store.listen",
  completePurchase: "store.completePurchase",
  wxRegister: "wx.register",
  wxInstalled: "wx.isInstalled",
  wxPay: "wx.pay",
  wxMiniProgram: "wx.launchMiniProgram",
  wxAuth: "wx.sendAuth",
  wxShare: "wx.share",
  aliInstalled: "ali.isInstalled",
  aliPay: "ali.pay",
} as const;

export const PayAppEvent = { purchaseUpdates: "store.updates", wechatResponse: "wx.response" } as const;

export const encodePayJson = encodePushJson;
export const decodePayJson = decodePushJson;
export const asPayMessage = asPushMessage;

/**
 * Must list the same words as PurchaseStatus, because the cast in readPurchaseUpdates relies on
 * this check alone; a status missing here makes its updates vanish.
 */
const STATUSES: ReadonlySet<string> = new Set(["pending", "purchased", "restored", "error", "canceled"]);

/** Reads a delivery of updates; malformed entries are dropped. */
export function readPurchaseUpdates(value: unknown): PurchaseUpdate[] {
  if (!Array.isArray(value)) return [];
  const out: PurchaseUpdate[] = [];
  for (const item of value) {
    if (typeof item !== "object" || item === null) continue;
    const u = item as Record<string, unknown>;
    // Without both ids an update can be neither matched to a product nor completed, so it is
    // skipped while its neighbours are kept.
    if (typeof u.productId !== "string" || typeof u.transactionId !== "string") continue;
    if (typeof u.status !== "string" || !STATUSES.has(u.status)) continue;
    // Optional fields fall back instead of dropping the update: a receipt that is not text becomes
    // "", and only a literal true counts as pending completion.
    out.push({
      productId: u.productId,
      transactionId: u.transactionId,
      status: u.status as PurchaseStatus,
      receipt: typeof u.receipt === "string" ? u.receipt : "",
      pendingCompletePurchase: u.pendingCompletePurchase === true,
    });
  }
  return out;
}

export function readWechatResponse(value: unknown): WechatResponse | null {
  if (typeof value !== "object" || value === null) return null;
  const r = value as Record<string, unknown>;
  // A missing or non-numeric code becomes -1, so it cannot pass for 0, WeChat's success code.
  const errCode = typeof r.errCode === "number" ? r.errCode : -1;
  const text = (key: string) => (typeof r[key] === "string" ? (r[key] as string) : "");
  if (r.kind === "pay") return { kind: "pay", errCode, extData: text("extData") };
  if (r.kind === "launchMiniProgram") {
    return { kind: "launchMiniProgram", errCode, extMsg: typeof r.extMsg === "string" ? r.extMsg : "" };
  }
  if (r.kind === "auth") {
    return {
      kind: "auth",
      errCode,
      code: text("code"),
      state: text("state"),
      country: text("country"),
      lang: text("lang"),
    };
  }
  return null;
}
