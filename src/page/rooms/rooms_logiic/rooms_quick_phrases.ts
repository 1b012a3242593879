import type { MessageShortcutMsg } from "../../../model/message/message_shortcut_entity";
import { currentRoom } from "./rooms_current_room";

/**
 * The logged-in user's own quick phrases replace the room's: those of type "2" whose review state
 * is "2", when there is at least one. Called when the message utilities load the user's phrases.
 */
export function replaceRoomQuickPhrases(phrases: readonly MessageShortcutMsg[]): void {
  const approved = phrases.filter((p) => p.type === "2" && p.stauts === "2").map((p) => p.msg ?? "");
  const room = currentRoom();
  if (approved.length === 0 || !room) return;
  room.quickMsgList = approved;
  if (room.roomInEntity) room.roomInEntity.quickMsg = [...approved];
  room.update(["rooms_update_quick_msg"]);
}
