import type { World } from "../core/world";
import { liveRoom, roomsLiveSlice } from "../state/rooms_live";
import { type RoomState, social } from "./world_state";

/** How long entering a room ("api/room/inroom") keeps a user in its audience without a room connection. */
export const ROOM_ENTRY_MS = 60_000;

interface PendingEntry {
  timer: NodeJS.Timeout;
  /** The room's record when the entry was made: a reset world has another, and the entry is moot there. */
  meta: RoomState;
}

/** Entries waiting for their user's room connection, by world and "ruid|uid". */
const pending = new WeakMap<World, Map<string, PendingEntry>>();

function pendingOf(world: World): Map<string, PendingEntry> {
  const found = pending.get(world) ?? new Map<string, PendingEntry>();
  pending.set(world, found);
  return found;
}

const connected = (world: World, ruid: string, uid: string) =>
  Object.hasOwn(roomsLiveSlice(world).rooms, ruid) && liveRoom(world, ruid).members.some((m) => m.uid === uid);

/** The entry has run out: the user leaves the audience unless a room connection of it is there now. */
function expire(world: World, key: string): void {
  const entry = pendingOf(world).get(key);
  if (!entry) return;
  clearTimeout(entry.timer);
  pendingOf(world).delete(key);
  const [ruid, uid] = key.split("|");
  if (social(world).rooms[ruid] !== entry.meta || connected(world, ruid, uid)) return;
  entry.meta.online = entry.meta.online.filter((u) => u !== uid);
}

/**
 * Puts a user who enters a room in its audience; without a room connection the user leaves it
 * again after `ROOM_ENTRY_MS`, a connection's own end takes it out otherwise.
 */
export function enterAudience(world: World, room: RoomState, uid: string): void {
  const key = `${room.ruid}|${uid}`;
  const entries = pendingOf(world);
  const earlier = entries.get(key);
  if (!earlier && room.online.includes(uid)) return;
  if (earlier) clearTimeout(earlier.timer);
  if (!room.online.includes(uid)) room.online.push(uid);
  const timer = setTimeout(() => expire(world, key), ROOM_ENTRY_MS);
  timer.unref();
  entries.set(key, { timer, meta: room });
}

/** Test mode: every pending entry runs out now. */
export function expireRoomEntries(world: World): number {
  const keys = [...pendingOf(world).keys()];
  for (const key of keys) expire(world, key);
  return keys.length;
}
