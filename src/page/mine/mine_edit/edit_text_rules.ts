import { limitChars } from "../../../common/utils/char_limit";

/** Why a text of the one-line dialog is refused, or undefined when it may be saved. */
export function dialogTextRefusal(text: string): string | undefined {
  if (text === "") return "输入不能为空，请重新输入";
  if (/^ +$/.test(text)) return "输入内容不能可以全部为空格，请重新输入";
  return undefined;
}

/** Why a nickname of the nickname page is refused, or undefined. */
export function nickPageRefusal(text: string): string | undefined {
  return text === "" || text === "0" ? "昵称输入有问题，请重新输入" : undefined;
}

export const NICK_PAGE_LIMIT = 15;
export const SIGN_PAGE_LIMIT = 30;

const SIGN_ALLOWED =
  /[^\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/g;

/** The nickname page keeps the first 15 characters (an emoji is one and is never split). */
export function nickPageInput(text: string): string {
  return limitChars(text, NICK_PAGE_LIMIT);
}

/** The signature page first cuts at 30 characters (an emoji is one), then removes the code units outside the allowed set. */
export function signPageInput(text: string): string {
  return limitChars(text, SIGN_PAGE_LIMIT).replace(SIGN_ALLOWED, "");
}

/** A row shows at most 15 characters of the nickname, then "...". */
export function shownNickName(text: string): string {
  const chars = Array.from(text);
  return chars.length <= 15 ? text : `${chars.slice(0, 15).join("")}...`;
}
