import { charCount } from "../../src/common/utils/char_limit";
import { refuse } from "./endpoint_table";

/**
 * What the app lets a user enter in each stored text, in characters (an emoji counts once): the
 * nickname as the profile completion takes it, the introduction as the signature page does, a
 * province name, the room's title, notice and welcome as its settings sheet does, and quick
 * phrases (a room phrase is sent as a room chat line, which takes 50).
 */
export const TEXT_BOUNDS = {
  nickname: 20,
  intro: 30,
  area: 20,
  roomTitle: 15,
  roomNotice: 250,
  roomWelcome: 150,
  chatPhrase: 200,
  roomPhrase: 50,
} as const;

/** Labels a profile shows at most (the app's tag page allows six). */
export const MAX_LABELS = 6;
/** Quick phrases a user keeps of each kind, as "api/user/getQuickMsg" announces in "maxnum". */
export const MAX_QUICK_PHRASES = 10;

/** The text when it has at most `max` characters (and, when `required`, is not blank); else refused with "400". */
export function boundedText(text: string, max: number, message: string, required = true): string {
  if ((required && text.trim() === "") || charCount(text) > max) refuse("400", message);
  return text;
}

/** Control characters and the marks that turn the direction of the text around it. */
const UNSHOWABLE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
/** Invisible characters: spaces, and the zero-width marks (that also join an emoji's parts). */
const INVISIBLE = /[\p{Cf}\p{Z}\s]/gu;

/** A nickname: bounded as other texts, without control or direction characters, and with something to see. */
export function boundedName(text: string, max: number, message: string): string {
  boundedText(text, max, message);
  if (UNSHOWABLE.test(text) || text.replace(INVISIBLE, "") === "") refuse("400", message);
  return text;
}

/** Whether "YYYY-M-D" (leading zeros optional) is a real day from 1900 to today. */
export function validBirthday(text: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return year >= 1900 && date.getMonth() === month - 1 && date.getDate() === day && date.getTime() <= Date.now();
}
