import { cbc } from "@noble/ciphers/aes.js";
import { hexToBytes } from "@noble/ciphers/utils.js";
import { Inflate } from "fflate";
import { BuildSettings } from "../config/build_settings";

/**
 * The decoding half of the text codecs (AES-128-CBC/PKCS7 + raw DEFLATE + the transport Base64):
 * what every answer needs, without the encoders and digests that only sending and login use.
 */
const encoder = new TextEncoder();
const strictDecoder = new TextDecoder("utf-8", { fatal: true });
const lenientDecoder = new TextDecoder("utf-8");
const IV_LENGTH = 16;

let keyProvider: () => string = () => BuildSettings.encryptKey;

/** Installs where the key comes from. */
export function setCipherKeyProvider(provider: () => string): void {
  keyProvider = provider;
}

function keyBytes(): Uint8Array {
  const key = encoder.encode(keyProvider());
  if (key.length !== 16) throw new Error("cipher key must be 16 bytes");
  return key;
}

/** 16 characters are taken as their UTF-8 bytes; anything else as hexadecimal (a trailing odd digit is ignored). */
export function ivBytes(iv: string, allowLetters: boolean): Uint8Array {
  const bytes = allowLetters && iv.length === IV_LENGTH ? encoder.encode(iv) : hexIv(iv);
  if (bytes.length !== IV_LENGTH) throw new Error("IV must be 16 bytes");
  return bytes;
}

function hexIv(iv: string): Uint8Array {
  const even = iv.length % 2 === 0 ? iv : iv.slice(0, -1);
  if (!/^[0-9a-fA-F]*$/.test(even)) throw new Error("IV is not hexadecimal");
  return hexToBytes(even);
}

/** The AES-128-CBC cipher with the build's key and this IV. */
export function cipherBytes(iv: string, allowLetters: boolean) {
  return cbc(keyBytes(), ivBytes(iv, allowLetters));
}

export function toTransport(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, "(").replace(/\//g, ")").replace(/=/g, "@");
}

function fromTransport(text: string): Uint8Array {
  const base64 = text.replace(/\(/g, "+").replace(/\)/g, "/").replace(/@/g, "=");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    throw new Error("text is not in the transport alphabet");
  }
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Far above any real answer; a body that inflates past it is unreadable. */
export const MAX_INFLATED_BYTES = 16 * 1024 * 1024;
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
  for (let at = 0; at < data.length; at += INFLATE_INPUT_CHUNK) {
    inflate.push(data.subarray(at, at + INFLATE_INPUT_CHUNK), false);
  }
  inflate.push(new Uint8Array(0), true);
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
