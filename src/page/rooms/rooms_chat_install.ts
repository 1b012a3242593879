/*
 * Plugs chat into the room by handing over controller factories, finder functions, view slots and
 * dialog openers. What it registers are mostly functions, so controllers are built and dialog
 * modules loaded when one of them is called, not at install time.
 */
import { GlobalStorge } from "../../common/utils/globalstorge_utils";
import { roomChatSlots } from "./rooms_chat_slots";
import { currentRoom } from "./rooms_logiic/rooms_current_room";
import { installRoomPorts } from "./rooms_logiic/rooms_ports";
import { findInRoom, findPublicChat } from "./rooms_logiic/rooms_public_chat_find";
import { RoomsPublicChatLogic } from "./rooms_logiic/rooms_public_chat_logic";
import { RoomsTopNotiLogic } from "./rooms_logiic/rooms_top_noti_logic";
import { RoomPage } from "./rooms_logiic/rooms_view_logic";
import {
  bindRoomControllers,
  installRoomViewPorts,
  installRoomViewSlots,
  roomViewPorts,
} from "./rooms_logiic/rooms_view_ports";

export function createPublicChat(): RoomsPublicChatLogic {
  return new RoomsPublicChatLogic({
    // Both gift callbacks look the port up at call time, so a port installed after this controller
    // was made is still found, and one that is absent makes the call do nothing.
    giftTabs: () => roomViewPorts().giftTabs?.(),
    addReceivedGift: () => roomViewPorts().addReceivedGift?.(),
    onRoomMainPage: () => {
      const room = currentRoom();
      // With no current room this answers true, the same as when the room's main page is in front.
      return !room || room.pageIndex === RoomPage.room;
    },
  });
}

/** Wires the public chat, chat sending and the emotion picker into the room. */
export function installRoomsChat(): void {
  bindRoomControllers({
    RoomsPublicChatLogic: { type: RoomsPublicChatLogic, create: createPublicChat },
    RoomsTopNotiLogic: { type: RoomsTopNotiLogic, create: () => new RoomsTopNotiLogic() },
  });
  // The public chat has its own finder, while the top notice goes through the general one by its
  // class.
  installRoomPorts({ findPublicChatLogic: findPublicChat, findTopNotiLogic: () => findInRoom(RoomsTopNotiLogic) });
  installRoomViewSlots(roomChatSlots);
  installRoomViewPorts({
    openChatInput: (ruid) =>
      void import("./rooms_dialog/rooms_dialog_chat").then((m) =>
        m.showChatInput({ first: ruid, mention: false, selfUid: "", nickname: "", targetRid: "" }),
      ),
    openChatMention: (target) =>
      void import("./rooms_dialog/rooms_dialog_chat").then((m) =>
        m.showChatInput({
          first: target.uid,
          mention: true,
          selfUid: GlobalStorge.tryInstance()?.uid ?? "",
          nickname: target.alias,
          targetRid: target.rid,
        }),
      ),
    openEmotionPicker: (onEmotion) =>
      void import("./rooms_dialog/rooms_dialog_emotion").then((m) => m.showEmotionPicker(onEmotion)),
  });
}
