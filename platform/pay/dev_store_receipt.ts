import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** What a receipt of the development host's store vouches for. */
export interface StorePurchase {
  productId: string;
  transactionId: string;
}

const STORE = "zuv-dev";

const signatureOf = (key: string, purchase: StorePurchase) =>
  bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(`${STORE}\n${purchase.productId}\n${purchase.transactionId}`)));

const base64 = (text: string) => btoa(String.fromCharCode(...utf8ToBytes(text)));

function fromBase64(text: string): string {
  const raw = atob(text);
  return new TextDecoder().decode(Uint8Array.from(raw, (c) => c.charCodeAt(0)));
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/**
 * A receipt of the development host's store: Base64 of a JSON object with the product, the
 * transaction and an HMAC-SHA-256 signature under the store's key (a build setting both sides share).
 */
export function signStoreReceipt(key: string, purchase: StorePurchase): string {
  const { productId, transactionId } = purchase;
  return base64(JSON.stringify({ productId, transactionId, store: STORE, signature: signatureOf(key, purchase) }));
}

/** The purchase a receipt vouches for, or undefined when it is not one the store signed with `key`. */
export function readStoreReceipt(key: string, receipt: string): StorePurchase | undefined {
  try {
    const json = JSON.parse(fromBase64(receipt)) as Record<string, unknown> | null;
    const { productId, transactionId, signature } = json ?? {};
    if (typeof productId !== "string" || typeof transactionId !== "string" || typeof signature !== "string") {
      return undefined;
    }
    if (transactionId === "" || !sameText(signature, signatureOf(key, { productId, transactionId }))) return undefined;
    return { productId, transactionId };
  } catch {
    return undefined;
  }
}
