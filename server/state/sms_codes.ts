import { randomInt, timingSafeEqual } from "node:crypto";
import { defineSlice, type World } from "../core/world";

/** A code stays valid this long ("此验证码15分钟内有效"). */
export const SMS_CODE_TTL_MS = 15 * 60 * 1000;
/** A new code for the same number is refused this long after the last one. */
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong guesses after which a code is void. */
export const SMS_MAX_ATTEMPTS = 5;

interface SentCode {
  code: string;
  sentAt: number;
  attempts: number;
}

/** Codes sent by the stand-in's SMS gateway, by mobile number ("86-…"). */
const smsCodesSlice = defineSlice<Record<string, SentCode>>("smsCodes", () => ({}));

export type IssueResult = { ok: true; code: string } | { ok: false; retryInMs: number };

/** Codes kept at most; past that (after the stale ones) the oldest go. */
export const MAX_SMS_CODES = 10_000;

/** Sends a fresh 6-digit code to the number unless one went out less than a minute ago; stale codes are dropped. */
export function issueSmsCode(world: World, mobile: string, now = Date.now()): IssueResult {
  const codes = smsCodesSlice(world);
  const last = Object.hasOwn(codes, mobile) ? codes[mobile] : undefined;
  if (last && now - last.sentAt < SMS_RESEND_MS) return { ok: false, retryInMs: SMS_RESEND_MS - (now - last.sentAt) };
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  delete codes[mobile];
  codes[mobile] = { code, sentAt: now, attempts: 0 };
  const numbers = Object.keys(codes);
  let over = numbers.length - MAX_SMS_CODES;
  for (const number of numbers) {
    if (now - codes[number].sentAt > SMS_CODE_TTL_MS || over > 0) {
      delete codes[number];
      over -= 1;
    }
  }
  return { ok: true, code };
}

export type CheckResult = "ok" | "missing" | "expired" | "wrong";

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks a code; a right code is used up, and too many wrong guesses void it. */
export function consumeSmsCode(world: World, mobile: string, code: string, now = Date.now()): CheckResult {
  const codes = smsCodesSlice(world);
  const sent = Object.hasOwn(codes, mobile) ? codes[mobile] : undefined;
  if (!sent) return "missing";
  if (now - sent.sentAt > SMS_CODE_TTL_MS) {
    delete codes[mobile];
    return "expired";
  }
  if (!same(sent.code, code)) {
    sent.attempts++;
    if (sent.attempts >= SMS_MAX_ATTEMPTS) delete codes[mobile];
    return "wrong";
  }
  delete codes[mobile];
  return "ok";
}

/** The code last sent to the number and still unused (test hook and development log). */
export function peekSmsCode(world: World, mobile: string): string | undefined {
  const codes = smsCodesSlice(world);
  return Object.hasOwn(codes, mobile) ? codes[mobile].code : undefined;
}
