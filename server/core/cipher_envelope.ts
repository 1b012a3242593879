import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { type Envelope, EnvelopeError, SUCCESS_CODE } from "./envelope";
import type { RequestForm } from "./form";
import { keyed } from "./keyed";
import { sharedSetting } from "./settings";

// The stand-in deciphers and enciphers with the key it shares with the app's build.
EncryptUtil.setKeyProvider(() => sharedSetting("ENCRYPT_KEY"));

const LETTER_IV = /^[A-Za-z]{16}$/;
const CLEAR_FIELDS = new Set(["iv", "ver"]);

function hexIv(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Success with the payload as JSON text in "body". */
export function okBody(payload: unknown): Envelope {
  return { code: SUCCESS_CODE, msg: "", body: typeof payload === "string" ? payload : JSON.stringify(payload) };
}

/** Success with the payload's JSON text enciphered in "body" and a fresh hexadecimal "iv". */
export function okEnciphered(payload: unknown): Envelope {
  const iv = hexIv();
  const text = typeof payload === "string" ? payload : JSON.stringify(payload);
  return { code: SUCCESS_CODE, msg: "", iv, body: EncryptUtil.encryptAES_GZIP_64(text, iv) };
}

/**
 * An enciphered field's transport text, and what it may inflate to: far above any account form the
 * app sends (a user name, a password digest, a code), so that a request costs little whatever it holds.
 */
export const MAX_ENCIPHERED_FIELD_CHARS = 4096;
export const MAX_INFLATED_FIELD_BYTES = 4096;

/**
 * Deciphers an account-server form: "iv" must be 16 letters, every other field but "ver" must be
 * one of `allowed`, sent once, within the size bounds, and decipher with that IV. Every field is
 * checked before any is deciphered. Answers the plain fields; a bad form answers "400".
 */
export function readEncipheredForm(form: RequestForm, allowed: readonly string[]): Record<string, string> {
  const iv = form.fields.iv ?? "";
  if (!LETTER_IV.test(iv)) throw new EnvelopeError("400", "参数错误");
  const fields = form.ordered.filter(([name]) => !CLEAR_FIELDS.has(name));
  const seen = new Set<string>();
  for (const [name, value] of fields) {
    if (!allowed.includes(name) || seen.has(name) || value.length > MAX_ENCIPHERED_FIELD_CHARS)
      throw new EnvelopeError("400", "参数错误");
    seen.add(name);
  }
  const hex = EncryptUtil.ivToHex(iv);
  const plain = keyed<string>();
  for (const [name, value] of fields) {
    try {
      plain[name] = EncryptUtil.decryptAES_GZIP_64(value, hex, MAX_INFLATED_FIELD_BYTES);
    } catch {
      throw new EnvelopeError("400", "参数错误");
    }
  }
  return plain;
}
