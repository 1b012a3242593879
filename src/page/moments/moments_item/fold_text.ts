/** The link that ends a folded text, after "… ". */
export const FOLD_TAIL = "… 更多";

/**
 * Lines that `text` takes in `width`, breaking anywhere a character no longer fits and at every
 * line break; `measure` gives the drawn width of a piece of text.
 */
export function lineCount(text: string, width: number, measure: (s: string) => number): number {
  let lines = 1;
  let used = 0;
  for (const ch of text) {
    if (ch === "\n") {
      lines++;
      used = 0;
      continue;
    }
    const w = measure(ch);
    if (used + w > width && used > 0) {
      lines++;
      used = 0;
    }
    used += w;
  }
  return lines;
}

/**
 * Where a text that needs more than `maxLines` lines is cut, so that the cut text and "… 更多" fit
 * in them; null when the whole text fits. Counted in code points.
 */
export function foldCut(text: string, width: number, measure: (s: string) => number, maxLines = 2): number | null {
  if (lineCount(text, width, measure) <= maxLines) return null;
  const chars = [...text];
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (lineCount(chars.slice(0, mid).join("") + FOLD_TAIL, width, measure) <= maxLines) low = mid;
    else high = mid - 1;
  }
  return low;
}
