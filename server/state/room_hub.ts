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
