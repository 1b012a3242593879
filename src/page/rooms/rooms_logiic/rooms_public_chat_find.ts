import { type ControllerType, registry } from "../../../../platform/registry";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { RoomsPublicChatLogic } from "./rooms_public_chat_logic";

/** A controller of the current room, when one is registered under the room tag. */
export function findInRoom<T extends object>(type: ControllerType<T>): T | undefined {
  const tag = GlobalStorge.tryInstance()?.currentRoomsTag;
  return tag === undefined ? undefined : registry().tryFind(type, tag);
}

/** The public chat of the current room, when one is registered. */
export function findPublicChat(): RoomsPublicChatLogic | undefined {
  return findInRoom(RoomsPublicChatLogic);
}
