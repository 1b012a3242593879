import { registry } from "../../../../platform/registry";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { RoomsPublicChatLogic } from "./rooms_public_chat_logic";

/** The public chat of the current room, when one is registered. */
export function findPublicChat(): RoomsPublicChatLogic | undefined {
  const tag = GlobalStorge.tryInstance()?.currentRoomsTag;
  return tag === undefined ? undefined : registry().tryFind(RoomsPublicChatLogic, tag);
}
