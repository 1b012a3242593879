const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => String(n).padStart(2, "0");

function dateText(at: Date, withYear: boolean): string {
  const day = `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
  return withYear ? `${at.getFullYear()}-${day}` : day;
}

/** Seconds since 1970 as the server writes them; anything that is not a decimal integer is 0. */
export function secondsOf(tm: string | null | undefined): number {
  return tm != null && /^-?\d+$/.test(tm) ? Number.parseInt(tm, 10) : 0;
}

/**
 * A post's time relative to `now` (ms): "刚刚", minutes, hours or days ago, else its date. A time
 * ahead of the clock reads "…后" and never as a date. One or two days read "N天前".
 */
export function momentTimeText(tm: string | null | undefined, now: number): string {
  const at = secondsOf(tm) * SECOND;
  const date = new Date(at);
  const future = at > now;
  const age = Math.abs(now - at);
  if (!future && date.getFullYear() !== new Date(now).getFullYear()) return dateText(date, true);
  if (!future && age < 30 * SECOND) return "刚刚";
  const suffix = future ? "后" : "前";
  if (age < 90 * SECOND) return `1分钟${suffix}`;
  if (age < HOUR) return `${Math.round(age / MINUTE)}分钟${suffix}`;
  if (age < 90 * MINUTE) return `1小时${suffix}`;
  if (age < DAY) return `${Math.round(age / HOUR)}小时${suffix}`;
  const days = Math.round(age / DAY);
  if (future || days < 3) return `${days}天${suffix}`;
  return dateText(date, false);
}

/** A comment's time against the page's opening time: whole years, months, days, hours, minutes ago. */
export function commentTimeText(tm: string | null | undefined, reference: number): string {
  const d = reference - secondsOf(tm) * SECOND;
  const days = Math.trunc(d / DAY);
  const hours = Math.trunc(d / HOUR);
  const minutes = Math.trunc(d / MINUTE);
  if (days > 365) return `${Math.trunc(days / 365)}年前`;
  if (days > 30) return `${Math.trunc(days / 30)}月前`;
  if (days >= 1) return `${days}天前`;
  if (hours >= 1) return `${hours}小时前`;
  if (minutes >= 1) return `${minutes}分钟前`;
  return "刚刚";
}
