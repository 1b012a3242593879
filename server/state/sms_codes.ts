import { randomInt, timingSafeEqual } from "node:crypto";
import { keyed } from "../core/keyed";
import { defineSlice, type World } from "../core/world";

/** A code stays valid this long ("此验证码15分钟内有效"). */
export const SMS_CODE_TTL_MS = 15 * 60 * 1000;
/** A new code for the same number is refused this long after the last one. */
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong guesses from one source after which the code is refused to that source (it stays valid for others). */
export const SMS_MAX_ATTEMPTS = 5;
/**
 * Sources whose wrong guesses a code remembers; past that a new source is refused the code (a
 * forgotten source could guess again, and many sources in turn without end).
 */
export const MAX_GUESSING_SOURCES = 64;

interface SentCode {
  code: string;
  sentAt: number;
  /** Wrong guesses by source (the address they came from). */
  attempts: Record<string, number>;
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
  codes[mobile] = { code, sentAt: now, attempts: keyed<number>() };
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

/**
 * Checks a code from a source; a right code is used up. A source with too many wrong guesses is
 * refused the code, which stays valid for anyone else (the owner is not locked out by a stranger).
 */
export function consumeSmsCode(
  world: World,
  mobile: string,
  code: string,
  source: string,
  now = Date.now(),
): CheckResult {
  const codes = smsCodesSlice(world);
  const sent = Object.hasOwn(codes, mobile) ? codes[mobile] : undefined;
  if (!sent) return "missing";
  if (now - sent.sentAt > SMS_CODE_TTL_MS) {
    delete codes[mobile];
    return "expired";
  }
  const attempts = sent.attempts;
  const counted = Object.hasOwn(attempts, source);
  const wrongSoFar = counted ? attempts[source] : 0;
  if (wrongSoFar >= SMS_MAX_ATTEMPTS) return "wrong";
  if (!counted && Object.keys(attempts).length >= MAX_GUESSING_SOURCES) return "wrong";
  if (!same(sent.code, code)) {
    attempts[source] = wrongSoFar + 1;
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
