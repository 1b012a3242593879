/** Per month: the sign before the boundary day, the boundary day, the sign from it on. */
const SIGNS: readonly [string, number, string][] = [
  ["摩羯座", 21, "水瓶座"],
  ["水瓶座", 20, "双鱼座"],
  ["双鱼座", 21, "白羊座"],
  ["白羊座", 21, "金牛座"],
  ["金牛座", 22, "双子座"],
  ["双子座", 22, "巨蟹座"],
  ["巨蟹座", 23, "狮子座"],
  ["狮子座", 24, "处女座"],
  ["处女座", 24, "天秤座"],
  ["天秤座", 24, "天蝎座"],
  ["天蝎座", 23, "射手座"],
  ["射手座", 22, "摩羯座"],
];

export const MineConstellation = {
  /** The star sign of a date by its month and day. */
  getConstellation(date: Date): string {
    const row = SIGNS[date.getMonth()];
    if (!row) return "";
    const [before, boundary, from] = row;
    return date.getDate() >= boundary ? from : before;
  },
};

export const BAD_DATE = "日期输入有问题，请检查格式";

export interface DateBoxes {
  year: string;
  month: string;
  day: string;
}

function numbers({ year, month, day }: DateBoxes): [number, number, number] | undefined {
  if (year === "" || month === "" || day === "") return undefined;
  return [Number(year), Number(month), Number(day)];
}

/** Within the accepted ranges: 1950 up to the year before `currentYear`, months 1–12, days 1–31. */
function inRange([y, m, d]: [number, number, number], currentYear: number): boolean {
  return y > 1949 && y < currentYear && m >= 1 && m <= 12 && d >= 1 && d <= 31;
}

/** The star sign the boxes give, or undefined to keep the one shown; a day past its month rolls over. */
export function starSignOf(boxes: DateBoxes, currentYear: number): string | undefined {
  const values = numbers(boxes);
  if (!values || !inRange(values, currentYear)) return undefined;
  const [y, m, d] = values;
  return MineConstellation.getConstellation(new Date(y, m - 1, d));
}

/** Whether the day exists in its month: no 30th or 31st of February, no 29th outside leap years, no 31st of short months. */
export function checkDay(year: number, month: number, day: number): boolean {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (month === 2) return day < (leap ? 30 : 29);
  if ([4, 6, 9, 11].includes(month)) return day !== 31;
  return true;
}

/** The birthday "YYYY-MM-DD" the boxes give, or undefined when the date is refused. */
export function birthdayOf(boxes: DateBoxes, currentYear: number): string | undefined {
  const values = numbers(boxes);
  if (!values || !inRange(values, currentYear) || !checkDay(...values)) return undefined;
  const [y, m, d] = values;
  return `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
}

/** Digits only, at most `max` of them. */
export function digitsInput(text: string, max: number): string {
  return text.replace(/\D/g, "").slice(0, max);
}
