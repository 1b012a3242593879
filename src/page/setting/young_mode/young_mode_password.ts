import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** "salt$digest": a salted one-way digest of the guardian's four digits; the digits are never stored. */
export function youngModeDigest(digits: string, salt = bytesToHex(crypto.getRandomValues(new Uint8Array(16)))): string {
  return `${salt}$${bytesToHex(sha256(utf8ToBytes(`${salt}:${digits}`)))}`;
}

/** Whether the digits match a stored digest; an empty or malformed store matches nothing. */
export function youngModeMatches(digits: string, stored: string): boolean {
  const at = stored.indexOf("$");
  if (at <= 0) return false;
  const expected = youngModeDigest(digits, stored.slice(0, at));
  if (expected.length !== stored.length) return false;
  let diff = 0;
  for (let i = 0; i < expected.length; i++) diff |= expected.charCodeAt(i) ^ stored.charCodeAt(i);
  return diff === 0;
}
