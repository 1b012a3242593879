import { cbc } from "@noble/ciphers/aes.js";
import { Inflate } from "fflate";
import { cipherKeyBytes } from "./cipher_key";
import { fromTransport, hexIvBytes, MAX_INFLATED_BYTES } from "./transport_text";

export { setCipherKeyProvider } from "./cipher_key";
export { MAX_INFLATED_BYTES } from "./transport_text";

/**
 * The decoding half of the text codecs (AES-128-CBC/PKCS7 + raw DEFLATE + the transport Base64),
 * synchronous, without the encoders and digests that only sending and login use. Answers use the
 * platform's own cipher and inflate where it has them (`answer_decipher`), this code elsewhere.
 */
const encoder = new TextEncoder();
const strictDecoder = new TextDecoder("utf-8", { fatal: true });
const lenientDecoder = new TextDecoder("utf-8");
const IV_LENGTH = 16;

/** 16 characters are taken as their UTF-8 bytes; anything else as hexadecimal (a trailing odd digit is ignored). */
export function ivBytes(iv: string, allowLetters: boolean): Uint8Array {
  if (!allowLetters || iv.length !== IV_LENGTH) return hexIvBytes(iv);
  const bytes = encoder.encode(iv);
  if (bytes.length !== IV_LENGTH) throw new Error("IV must be 16 bytes");
  return bytes;
}

/** The AES-128-CBC cipher with the build's key and this IV. */
export function cipherBytes(iv: string, allowLetters: boolean) {
  return cbc(cipherKeyBytes(), ivBytes(iv, allowLetters));
}

export function toTransport(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, "(").replace(/\//g, ")").replace(/=/g, "@");
}

// DEFLATE expands at most about 1032 times, so each 4 KiB of input adds at most ~4 MiB before the check.
const INFLATE_INPUT_CHUNK = 4096;

/** Raw DEFLATE, fed in small pieces so the output never grows far past `limit`. */
export function boundedInflate(data: Uint8Array, limit = MAX_INFLATED_BYTES): Uint8Array {
  const pieces: Uint8Array[] = [];
  let total = 0;
  const inflate = new Inflate((piece) => {
    total += piece.length;
    if (total > limit) throw new Error("inflated answer is larger than the bound");
    pieces.push(piece);
  });
  // Pieces sized to the bound, so that a small bound is not passed by megabytes before the check.
  const chunk = Math.min(INFLATE_INPUT_CHUNK, Math.max(64, Math.ceil(limit / 1032)));
  // The last piece goes with the end: pushed after it, an empty end would not notice a stream cut short.
  for (let at = 0; at < data.length; at += chunk)
    inflate.push(data.subarray(at, at + chunk), at + chunk >= data.length);
  if (data.length === 0) inflate.push(data, true);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return out;
}

export const AnswerCodecs = {
  /** Reverses `encryptAES_GZIP_64`; the IV is hexadecimal, as the servers send it. Past `limit` inflated bytes it throws. */
  decryptAES_GZIP_64(text: string, iv: string, limit = MAX_INFLATED_BYTES): string {
    const cipher = boundedInflate(fromTransport(text), limit);
    return lenientDecoder.decode(cipherBytes(iv, false).decrypt(cipher));
  },

  decodeGZIP_64(text: string): string {
    return strictDecoder.decode(boundedInflate(fromTransport(text)));
  },

  decode64(text: string): string {
    return strictDecoder.decode(fromTransport(text));
  },
};
