import type { World } from "../core/world";
import type { LiveMember, LiveRoom } from "../state/rooms_live";
import type { RoomFrame } from "./room_frames";
import type { RoomState } from "./world_state";

/** The result flag of a command refused for want of coins. */
export const LOW_BALANCE_FLAG = "105";

/** What a command handler may do: the sender is the connection's logged-in user, never a field. */
export interface CommandContext {
  world: World;
  room: LiveRoom;
  meta: RoomState;
  sender: LiveMember;
  /** This connection only. */
  reply(frame: RoomFrame): void;
  /** Every connection of the room. */
  broadcast(frame: RoomFrame): void;
  /** Every connection of every room. */
  broadcastAll(frame: RoomFrame): void;
  /** Every connection of one user in the room. */
  sendTo(uid: string, frame: RoomFrame): void;
  /** Removes a user from the room (its connections close). */
  expel(uid: string): void;
}
