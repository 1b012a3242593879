/** One line of the bench's table. */
export interface Row {
  measure: string;
  value: string;
  target: string;
  /**
   * Decided by whoever builds the row; the table never compares `value` with `target`, which are
   * display text.
   */
  met: boolean;
}

/**
 * Sorts a copy, so the caller's array keeps its order; an even count averages the middle two, so
 * [4, 1, 3, 2] gives 2.5.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Nearest rank, without interpolation: for 20 values and p = 95, ceil(19) - 1 picks index 18, the
 * 19th smallest. `p` has to be above 0, as 0 would give index -1.
 */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Median, lowest and highest of a series. */
export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/**
 * An empty series gives a NaN median, with Infinity as min and -Infinity as max.
 */
export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length };
}

const whole = (n: number) => Math.round(n).toLocaleString("en-US");

/** "579 ms (540–620)": the median with the spread of the runs. */
export function formatMs(s: Spread, digits = 0): string {
  // Only whole numbers get thousands separators: 1234.5 prints as "1,235", or as "1234.5" with one
  // digit.
  const f = (n: number) => (digits > 0 ? n.toFixed(digits) : whole(n));
  return `${f(s.median)} ms (${f(s.min)}–${f(s.max)})`;
}

export function ratio(value: number, baseline: number): string {
  return `${(value / baseline).toFixed(1)}×`;
}

/** The rows as one plain-text table with a closing verdict. */
export function formatTable(rows: readonly Row[]): string {
  const head = { measure: "measure", value: "value", target: "target", met: "met" };
  const cells = rows.map((r) => ({ ...r, met: r.met ? "yes" : "NO" }));
  // The header counts too, so a column is never narrower than its title; `met` comes last and
  // needs no padding.
  const widths = (["measure", "value", "target"] as const).map((k) =>
    Math.max(head[k].length, ...cells.map((c) => c[k].length)),
  );
  const line = (c: { measure: string; value: string; target: string; met: string }) =>
    `${c.measure.padEnd(widths[0])}  ${c.value.padEnd(widths[1])}  ${c.target.padEnd(widths[2])}  ${c.met}`;
  const rule = "-".repeat(widths[0] + widths[1] + widths[2] + 11);
  // Counted from `rows`, because in `cells` even "NO" is a truthy string.
  const missed = rows.filter((r) => !r.met).length;
  const verdict = missed === 0 ? "every target met" : `${missed} target${missed > 1 ? "s" : ""} missed`;
  return [line(head), rule, ...cells.map(line), rule, verdict].join("\n");
}
