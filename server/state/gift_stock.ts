import { defineSlice, type World } from "../core/world";
import { SEED_STOCK } from "../fixtures/gift_world";

/** Per user: gift id → count in the bag. */
const stockSlice = defineSlice("giftStock", () => new Map<string, Map<string, number>>());

export function stockOf(world: World, uid: string): Map<string, number> {
  const all = stockSlice(world);
  let stock = all.get(uid);
  if (!stock) {
    stock = new Map(Object.entries(SEED_STOCK));
    all.set(uid, stock);
  }
  return stock;
}

/** The bag as the app stores it: gift id → {num, extm}; only gifts still in stock. */
export function stockContent(world: World, uid: string): Record<string, { num: string; extm: string }> {
  const out: Record<string, { num: string; extm: string }> = {};
  for (const [id, num] of stockOf(world, uid)) if (num > 0) out[id] = { num: String(num), extm: "0" };
  return out;
}
