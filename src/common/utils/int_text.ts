const INTEGER = /^\s*[+-]?\d+\s*$/;

/**
 * The whole number a server text holds (blanks around it allowed), or a whole number as it is;
 * absent, empty and anything else count as 0.
 */
export function intOrZero(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  return typeof value === "string" && INTEGER.test(value) ? Number.parseInt(value, 10) : 0;
}
