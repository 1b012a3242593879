import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { World } from "../core/world";
import { defineSlice } from "../core/world";

/** What a receipt of the development host's store vouches for. */
export interface StorePurchase {
  productId: string;
  transactionId: string;
}

const STORE = "zuv-dev";
/** The store's products; the group is the coins one buys. */
export const STORE_PRODUCT = /^com\.talvirex\.zuv\.(40|80|200|460|670)$/;
/** Purchases a buyer may have started and not yet had credited. */
export const MAX_OPEN_PURCHASES = 20;

/** The store's signing key: made at each start, known to no page and no build. */
const STORE_KEY = randomBytes(32);

const signatureOf = (purchase: StorePurchase) =>
  createHmac("sha256", STORE_KEY).update(`${STORE}\n${purchase.productId}\n${purchase.transactionId}`).digest();

/** Purchases the store signed receipts for, by transaction id, with their buyer. */
const storePurchasesSlice = defineSlice<Record<string, { uid: string; productId: string }>>(
  "storePurchases",
  () => ({}),
);

/**
 * A receipt of the development host's store: Base64 of a JSON object with the product, the
 * transaction and an HMAC-SHA-256 signature, for a purchase the store started for `uid`.
 * Undefined when the buyer has too many purchases open.
 */
export function signStorePurchase(
  world: World,
  uid: string,
  productId: string,
): (StorePurchase & { receipt: string }) | undefined {
  const purchases = storePurchasesSlice(world);
  if (Object.values(purchases).filter((p) => p.uid === uid).length >= MAX_OPEN_PURCHASES) return undefined;
  const transactionId = `txn${Date.now()}${randomBytes(6).toString("hex")}`;
  purchases[transactionId] = { uid, productId };
  const signature = signatureOf({ productId, transactionId }).toString("hex");
  const receipt = Buffer.from(JSON.stringify({ productId, transactionId, store: STORE, signature })).toString("base64");
  return { productId, transactionId, receipt };
}

/** The purchase a receipt vouches for, or undefined when the store did not sign it. */
export function readStoreReceipt(receipt: string): StorePurchase | undefined {
  try {
    const json = JSON.parse(Buffer.from(receipt, "base64").toString("utf8")) as Record<string, unknown> | null;
    const { productId, transactionId, signature } = json ?? {};
    if (typeof productId !== "string" || typeof transactionId !== "string" || typeof signature !== "string") {
      return undefined;
    }
    const given = Buffer.from(signature, "hex");
    const expected = signatureOf({ productId, transactionId });
    if (transactionId === "" || given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return { productId, transactionId };
  } catch {
    return undefined;
  }
}

/** Whether the store started this purchase for `uid`; the purchase is then no longer open. */
export function closeStorePurchase(world: World, uid: string, purchase: StorePurchase): boolean {
  const purchases = storePurchasesSlice(world);
  const started = Object.hasOwn(purchases, purchase.transactionId) ? purchases[purchase.transactionId] : undefined;
  if (started?.uid !== uid || started.productId !== purchase.productId) return false;
  delete purchases[purchase.transactionId];
  return true;
}
