import type { World } from "../core/world";

/** A room frame as the app decodes it. */
export type HubFrame = { typeID: string } & Record<string, unknown>;
export type RoomFrameSender = (ruid: string, frame: HubFrame) => void;

const senders = new WeakMap<World, RoomFrameSender>();

/** The room socket registers how frames reach every connection of a room. */
export function setRoomFrameSender(world: World, send: RoomFrameSender): void {
  senders.set(world, send);
}

/** Sends a frame to everybody in the room; nothing while no room socket serves this world. */
export function sendToRoom(world: World, ruid: string, frame: HubFrame): void {
  senders.get(world)?.(ruid, frame);
}

/** How the room socket puts a user out of a room, and how the voice channel follows a room's seats and visitors. */
const expellers = new WeakMap<World, (ruid: string, uid: string) => void>();
const channelWatchers = new WeakMap<World, (ruid: string) => void>();

export function setRoomExpeller(world: World, expel: (ruid: string, uid: string) => void): void {
  expellers.set(world, expel);
}

/** Puts a user out of the room as a kick does: its connections close and it leaves seats and audience. */
export function expelFromRoom(world: World, ruid: string, uid: string): void {
  expellers.get(world)?.(ruid, uid);
}

export function setVoiceChannelWatcher(world: World, watch: (ruid: string) => void): void {
  channelWatchers.set(world, watch);
}

/** Tells the voice channel of a room that its seats or visitors changed. */
export function roomPeopleChanged(world: World, ruid: string): void {
  channelWatchers.get(world)?.(ruid);
}
