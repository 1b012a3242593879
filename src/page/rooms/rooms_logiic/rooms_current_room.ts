import { currentSocketRoom } from "./rooms_socket_owner";
import type { RoomsViewLogic } from "./rooms_view_logic";

/** The room controller under the current room tag, when one is registered. */
export const currentRoom = (): RoomsViewLogic | undefined => currentSocketRoom() as RoomsViewLogic | undefined;
