import { decimalInt } from "./int_text";

const UNITS: readonly [number, string][] = [
  [100_000_000, "亿"],
  [10_000_000, "kw"],
];

/** Shortens large counts with Chinese units. */
export const NumberFormatUtils = {
  /** Below 10,000 the text is answered unchanged, as is a text that is not an integer. */
  showNumberFormat(count: string, { fixNum = 2 }: { fixNum?: number } = {}): string {
    const n = decimalInt(count);
    if (n === undefined) return count;
    for (const [unit, name] of UNITS) if (n >= unit) return `${(n / unit).toFixed(fixNum)}${name}`;
    if (n < 10_000) return count;
    return `${(n / 10_000).toFixed(fixNum)}w`;
  },
};
