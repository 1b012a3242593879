import { randomBytes } from "node:crypto";
import { keyed } from "../core/keyed";
import { defineSlice, type World } from "../core/world";
import { uidForToken } from "./users";

/** The host seat and the mic seats of a room. */
export const HOST_SEAT = "99";
export const MIC_SEATS = ["1", "2", "3", "4", "5", "6", "7", "8"] as const;

export interface LiveSeat {
  /** "" while the seat is free. */
  uid: string;
  /** "1" microphone open, "0" closed. */
  sound: "0" | "1";
  /** Who closed the microphone, while closed by a command. */
  closedBy?: string;
  charm: string;
  /** The seated user's latest speaking volume ("0" until a report). */
  volume: string;
}

/** One logged-in room socket connection. */
export interface LiveMember {
  conn: number;
  uid: string;
  /** The login token the connection logged in with. */
  token: string;
  /** The room auth key this connection was given by its join reply. */
  authKey: string;
}

export interface LiveRoom {
  ruid: string;
  members: LiveMember[];
  /** By seat index: the host seat "99" and the mic seats "1" to "8". */
  seats: Record<string, LiveSeat>;
  /** Applications in arrival order, with the seat asked for. */
  queue: { uid: string; seat: string }[];
  /** Users invited onto a seat by the owner. */
  invited: string[];
  /** Chat bans: uid → end time in ms. */
  mutedUntil: Record<string, number>;
}

/** A channel key handed out through "voice_getchannelkey": who may join which voice channel, under which login. */
export interface ChannelGrant {
  channel: string;
  uid: string;
  /** The login token of the room connection that asked for it: a logout ends the key. */
  token: string;
}

export interface RoomsLiveState {
  rooms: Record<string, LiveRoom>;
  grants: Record<string, ChannelGrant>;
}

export const roomsLiveSlice = defineSlice<RoomsLiveState>("roomsLive", () => ({ rooms: {}, grants: {} }));

const freeSeat = (): LiveSeat => ({ uid: "", sound: "1", charm: "0", volume: "0" });

/** The live state of a room, created on first use. */
export function liveRoom(world: World, ruid: string): LiveRoom {
  const rooms = roomsLiveSlice(world).rooms;
  if (!Object.hasOwn(rooms, ruid)) {
    const seats = keyed<LiveSeat>();
    seats[HOST_SEAT] = freeSeat();
    for (const seat of MIC_SEATS) seats[seat] = freeSeat();
    rooms[ruid] = { ruid, members: [], seats, queue: [], invited: [], mutedUntil: keyed<number>() };
  }
  return rooms[ruid];
}

export function addMember(room: LiveRoom, conn: number, uid: string, token: string): LiveMember {
  const member = { conn, uid, token, authKey: randomBytes(12).toString("hex") };
  room.members.push(member);
  return member;
}

export function memberOf(room: LiveRoom, conn: number): LiveMember | undefined {
  return room.members.find((m) => m.conn === conn);
}

/** Removes a connection; when it was the user's last one, the user leaves seats and queue. */
export function removeMember(room: LiveRoom, conn: number): { uid: string; left: boolean } | undefined {
  const member = memberOf(room, conn);
  if (!member) return undefined;
  room.members = room.members.filter((m) => m.conn !== conn);
  const left = !room.members.some((m) => m.uid === member.uid);
  if (left) {
    leaveSeat(room, member.uid);
    dequeue(room, member.uid);
    room.invited = room.invited.filter((uid) => uid !== member.uid);
  }
  return { uid: member.uid, left };
}

/** Users present, each once, in arrival order. */
export function presentUids(room: LiveRoom): string[] {
  return [...new Set(room.members.map((m) => m.uid))];
}

export function seatOf(room: LiveRoom, uid: string): string | undefined {
  return Object.entries(room.seats).find(([, seat]) => seat.uid === uid)?.[0];
}

export function isSeat(index: string): boolean {
  return index === HOST_SEAT || (MIC_SEATS as readonly string[]).includes(index);
}

/** Seats the user, leaving any other seat; false when the seat is unknown or taken by another. */
export function takeSeat(room: LiveRoom, uid: string, index: string): boolean {
  const seat = room.seats[index];
  if (!isSeat(index) || !seat || (seat.uid !== "" && seat.uid !== uid)) return false;
  if (seat.uid === uid) return true;
  leaveSeat(room, uid);
  dequeue(room, uid);
  // A user under a chat ban takes the seat with its microphone closed.
  const sound = (room.mutedUntil[uid] ?? 0) > Date.now() ? "0" : "1";
  room.seats[index] = { uid, sound, charm: "0", volume: "0" };
  return true;
}

/** The first free mic seat, preferring `wanted`. */
export function freeMicSeat(room: LiveRoom, wanted?: string): string | undefined {
  if (wanted && wanted !== HOST_SEAT && room.seats[wanted]?.uid === "") return wanted;
  return MIC_SEATS.find((seat) => room.seats[seat].uid === "");
}

export function leaveSeat(room: LiveRoom, uid: string): boolean {
  const index = seatOf(room, uid);
  if (index === undefined) return false;
  room.seats[index] = freeSeat();
  return true;
}

export function enqueue(room: LiveRoom, uid: string, seat: string): void {
  dequeue(room, uid);
  room.queue.push({ uid, seat });
}

export function dequeue(room: LiveRoom, uid: string): { uid: string; seat: string } | undefined {
  const found = room.queue.find((q) => q.uid === uid);
  room.queue = room.queue.filter((q) => q.uid !== uid);
  return found;
}

const CHANNEL_PREFIX = "zuv_room_";

/** The voice channel of a room. */
export function channelOf(ruid: string): string {
  return `${CHANNEL_PREFIX}${ruid}`;
}

/** The room of a voice channel; undefined for a channel of no room. */
export function roomOfChannel(channel: string): string | undefined {
  return channel.startsWith(CHANNEL_PREFIX) ? channel.slice(CHANNEL_PREFIX.length) : undefined;
}

const present = (world: World, ruid: string, uid: string): boolean =>
  Object.hasOwn(roomsLiveSlice(world).rooms, ruid) && liveRoom(world, ruid).members.some((m) => m.uid === uid);

/**
 * The channel key of a room connection's user for a channel; the same key while the grant lasts. A
 * key lets its user hear the room while in it and logged in; only a seated user with an open
 * microphone may speak with it (`maySpeak`).
 */
export function grantChannelKey(world: World, channel: string, member: LiveMember): string {
  const grants = roomsLiveSlice(world).grants;
  const { uid, token } = member;
  const found = Object.entries(grants).find(([, g]) => g.channel === channel && g.uid === uid && g.token === token);
  if (found) return found[0];
  const key = randomBytes(16).toString("hex");
  grants[key] = { channel, uid, token };
  return key;
}

/** Ends the user's keys for the room's channel (the visit is over): a later visit gets a new one. */
export function revokeChannelKeys(world: World, ruid: string, uid: string): void {
  const grants = roomsLiveSlice(world).grants;
  const channel = channelOf(ruid);
  for (const [key, g] of Object.entries(grants)) if (g.channel === channel && g.uid === uid) delete grants[key];
}

/** Ends every channel key given under a login (a logout). */
export function revokeLoginChannelKeys(world: World, token: string): void {
  const grants = roomsLiveSlice(world).grants;
  for (const [key, g] of Object.entries(grants)) if (g.token === token) delete grants[key];
}

/** Whether the key was handed to this user for this channel, its login goes on, and the user is still in the channel's room. */
export function checkChannelKey(world: World, key: string, channel: string, uid: string): boolean {
  const grants = roomsLiveSlice(world).grants;
  if (!Object.hasOwn(grants, key) || grants[key].channel !== channel || grants[key].uid !== uid) return false;
  if (uidForToken(world, grants[key].token) !== uid) return false;
  const ruid = roomOfChannel(channel);
  return ruid !== undefined && present(world, ruid, uid);
}

/** Opens or closes a seat's microphone; `by` is the user who did. */
export function setSeatSound(room: LiveRoom, index: string, sound: "0" | "1", by: string): void {
  const seat = room.seats[index];
  seat.sound = sound;
  if (sound === "0") seat.closedBy = by;
  else delete seat.closedBy;
}

/**
 * Whether the user may broadcast in the channel: it is on a seat of the channel's room, under no
 * chat ban, and its microphone is open or was closed by the user itself (its room music still
 * plays); a microphone closed by a manager or a ban takes the broadcast at once.
 */
export function maySpeak(world: World, channel: string, uid: string): boolean {
  const ruid = roomOfChannel(channel);
  if (ruid === undefined || !Object.hasOwn(roomsLiveSlice(world).rooms, ruid)) return false;
  const room = liveRoom(world, ruid);
  const index = seatOf(room, uid);
  if (index === undefined || (room.mutedUntil[uid] ?? 0) > Date.now()) return false;
  const seat = room.seats[index];
  return seat.sound === "1" || seat.closedBy === uid;
}
