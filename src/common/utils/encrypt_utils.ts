import { cbc } from "@noble/ciphers/aes.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";
import { deflateSync, inflateSync } from "fflate";
import { BuildSettings } from "../config/build_settings";

/**
 * Text codecs shared with the servers and the host: AES-128-CBC/PKCS7 + raw DEFLATE + Base64 in which
 * "(", ")" and "@" stand for "+", "/" and "=". Runs in the browser and in Node alike; the key comes from
 * the build settings unless a provider is installed (the stand-in servers install their own).
 */
const encoder = new TextEncoder();
const strictDecoder = new TextDecoder("utf-8", { fatal: true });
const lenientDecoder = new TextDecoder("utf-8");
const LETTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const IV_LENGTH = 16;

let keyProvider: () => string = () => BuildSettings.encryptKey;

function keyBytes(): Uint8Array {
  const key = encoder.encode(keyProvider());
  if (key.length !== 16) throw new Error("cipher key must be 16 bytes");
  return key;
}

/** 16 characters are taken as their UTF-8 bytes; anything else as hexadecimal (a trailing odd digit is ignored). */
function ivBytes(iv: string, allowLetters: boolean): Uint8Array {
  const bytes = allowLetters && iv.length === IV_LENGTH ? encoder.encode(iv) : hexIv(iv);
  if (bytes.length !== IV_LENGTH) throw new Error("IV must be 16 bytes");
  return bytes;
}

function hexIv(iv: string): Uint8Array {
  const even = iv.length % 2 === 0 ? iv : iv.slice(0, -1);
  if (!/^[0-9a-fA-F]*$/.test(even)) throw new Error("IV is not hexadecimal");
  return hexToBytes(even);
}

function toTransport(bytes: Uint8Array): string {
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

export const EncryptUtil = {
  /** Installs where the key comes from (the stand-in servers read the shared setting). */
  setKeyProvider(provider: () => string): void {
    keyProvider = provider;
  },

  /** Enciphers `plain` with the IV (16 letters as bytes, or hexadecimal), deflates, encodes. */
  encryptAES_GZIP_64(plain: string, iv: string): string {
    const cipher = cbc(keyBytes(), ivBytes(iv, true)).encrypt(encoder.encode(plain));
    return toTransport(deflateSync(cipher, { level: 6 }));
  },

  /** Reverses `encryptAES_GZIP_64`; the IV is hexadecimal, as the servers send it. */
  decryptAES_GZIP_64(text: string, iv: string): string {
    const cipher = inflateSync(fromTransport(text));
    return lenientDecoder.decode(cbc(keyBytes(), ivBytes(iv, false)).decrypt(cipher));
  },

  /** Raw DEFLATE + transport Base64; no cipher despite the name. */
  encryptIC_GZIP_64(text: string): string {
    return toTransport(deflateSync(encoder.encode(text), { level: 6 }));
  },

  decodeGZIP_64(text: string): string {
    return strictDecoder.decode(inflateSync(fromTransport(text)));
  },

  decode64(text: string): string {
    return strictDecoder.decode(fromTransport(text));
  },

  /** A fresh IV of 16 letters drawn uniformly with the platform's cryptographic generator. */
  random_16_Str(): string {
    let out = "";
    const buffer = new Uint8Array(32);
    while (out.length < IV_LENGTH) {
      crypto.getRandomValues(buffer);
      for (const byte of buffer) {
        // 208 = 4 × 52: bytes above it would skew the draw.
        if (byte < 208 && out.length < IV_LENGTH) out += LETTERS[byte % 52];
      }
    }
    return out;
  },

  /** SHA-1 of the text's UTF-8 bytes, 40 lower-case hexadecimal digits. */
  pwd_sha1(text: string): string {
    return bytesToHex(sha1(encoder.encode(text)));
  },

  /** The IV of 16 letters written as the 32 hexadecimal digits the servers use. */
  ivToHex(iv: string): string {
    return bytesToHex(ivBytes(iv, true));
  },
};
