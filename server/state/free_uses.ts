import { defineSlice, type World } from "../core/world";

/** Free small trumpets ("1900000") and all-server shouts ("1900001") a user starts with. */
const FREE_TRUMPETS = 3;
const FREE_SHOUTS = 1;

/** Per user: the free trumpets and shouts left. */
const freeUsesSlice = defineSlice("roomFreeUses", () => new Map<string, { trumpets: number; shouts: number }>());

export function freeUsesOf(world: World, uid: string): { trumpets: number; shouts: number } {
  const uses = freeUsesSlice(world);
  let entry = uses.get(uid);
  if (!entry) {
    entry = { trumpets: FREE_TRUMPETS, shouts: FREE_SHOUTS };
    uses.set(uid, entry);
  }
  return entry;
}

/** The user props of the join reply and of frame 1206: the free uses left, as texts. */
export function freeUsesProps(world: World, uid: string): Record<string, string> {
  const uses = freeUsesOf(world, uid);
  return { "1900000": String(uses.trumpets), "1900001": String(uses.shouts) };
}
