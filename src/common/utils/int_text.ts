const INTEGER = /^\s*[+-]?\d+\s*$/;

/** The whole number a decimal text holds (a sign and blanks around it allowed); `undefined` for anything else. */
export function decimalInt(text: string | null | undefined): number | undefined {
  return typeof text === "string" && INTEGER.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The whole number a decimal text holds, or `fallback` for anything else. */
export function decimalIntOr(text: string | null | undefined, fallback: number): number {
  return decimalInt(text) ?? fallback;
}

/**
 * The whole number a server text holds (blanks around it allowed), or a whole number as it is;
 * absent, empty and anything else count as 0.
 */
export function intOrZero(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  return typeof value === "string" ? (decimalInt(value) ?? 0) : 0;
}

/**
 * The whole number a text starts with ("12abc" is 12), or a number cut to its whole part; 0 for
 * anything else. For lists whose numbers are read leniently.
 */
export function leadingInt(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : 0;
  return typeof value === "string" ? Number.parseInt(value, 10) || 0 : 0;
}

/** A page total as the server writes it: unsigned decimal digits, anything else 0. */
export function parsePageTotal(text: string | null | undefined): number {
  return text != null && /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
