import { bytesToHex } from "@noble/ciphers/utils.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { deflateSync } from "fflate";
import { AnswerCodecs, cipherBytes, ivBytes, setCipherKeyProvider, toTransport } from "./answer_codecs";

/**
 * Text codecs shared with the servers and the host: AES-128-CBC/PKCS7 + raw DEFLATE + Base64 in which
 * "(", ")" and "@" stand for "+", "/" and "=". Runs in the browser and in Node alike; the key comes from
 * the build settings unless a provider is installed (the stand-in servers install their own).
 */
const encoder = new TextEncoder();
const LETTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const IV_LENGTH = 16;

export const EncryptUtil = {
  /** Installs where the key comes from (the stand-in servers read the shared setting). */
  setKeyProvider(provider: () => string): void {
    setCipherKeyProvider(provider);
  },

  /** Enciphers `plain` with the IV (16 letters as bytes, or hexadecimal), deflates, encodes. */
  encryptAES_GZIP_64(plain: string, iv: string): string {
    const cipher = cipherBytes(iv, true).encrypt(encoder.encode(plain));
    return toTransport(deflateSync(cipher, { level: 6 }));
  },

  ...AnswerCodecs,

  /** Raw DEFLATE + transport Base64; no cipher despite the name. */
  encryptIC_GZIP_64(text: string): string {
    return toTransport(deflateSync(encoder.encode(text), { level: 6 }));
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
