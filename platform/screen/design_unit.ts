/** Pixels per design unit, as last set by `setupScreen` (1 until then). */
let current = 1;

export function setDesignUnit(px: number): void {
  current = px;
}

/** Pixels of one design unit (one pixel of the 375-wide design). */
export function designUnit(): number {
  return current;
}

/** CSS length of n design units. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}
