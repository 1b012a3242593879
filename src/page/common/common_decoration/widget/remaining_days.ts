import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";

const DAY_MS = 86_400_000;

/**
 * Whole days from today's local midnight to the end of validity (`etm`, seconds), truncated toward
 * zero; an item without a whole-number end shows 0.
 */
export function remainingDays(item: Pick<DecorationListEntity, "etm">, now = new Date()): number {
  if (!/^-?\d+$/.test(item.etm ?? "")) return 0;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return Math.trunc((Number(item.etm) * 1000 - midnight) / DAY_MS) + 0;
}
