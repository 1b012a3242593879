import { useMemo, useState } from "react";
import { u } from "../../../../../platform/screen";
import { sanitizeChatHtml } from "../../../../common/utils/html_sanitizer";
import { TapGuard } from "../../../../common/utils/tap_guard";
import { useStyle } from "../../../../common/widget/view_style";
import type { RoomMsgEntity } from "../../../../model/rooms/rooms_msg_entity";
import { EnumActivityDataSource } from "../../../../routes/route_enums";
import { clearRoomAnimations } from "../../rooms_logiic/rooms_close_all_logic";
import { roomPorts } from "../../rooms_logiic/rooms_ports";
import { askJumpRoom } from "../rooms_jump_room";
import { DOUBLE_TAP_MS } from "../rooms_list_item_view";

const usable = (text: string | undefined): text is string => !!text && text !== "null";

/** The notice text: msg when usable, else content. */
export function noticeText(row: RoomMsgEntity): string {
  return usable(row.msg) ? row.msg : (row.content ?? "");
}

/** A notice (102): sanitised HTML; a tap opens its page or offers its room. */
export function PublicChatEnterView({ row }: { row: RoomMsgEntity }) {
  useStyle(
    "zuv-chat-notice",
    ".zuv-chat-notice img { width: calc(30 * var(--u)); height: calc(30 * var(--u)); vertical-align: middle; }",
  );
  // Keeps the time of the last accepted room jump.
  const [lastClickTime] = useState(() => new TapGuard(DOUBLE_TAP_MS));
  /** True for a tap within the guard window of the last accepted jump; otherwise the tap is noted. */
  const _isDoubleClick = () => !lastClickTime.accept();
  const html = useMemo(() => sanitizeChatHtml(noticeText(row)), [row]);
  const tap = () => {
    if (usable(row.url)) {
      roomPorts().openWebDialog?.(row.url, "", EnumActivityDataSource.http);
      return;
    }
    const room = row.roomInfo;
    // The room is entered by its uid; a notice naming only the room number has nothing to enter.
    if (!room?.uid) return;
    askJumpRoom(room.uid, { beforeJump: clearRoomAnimations, mayJump: () => !_isDoubleClick() });
  };
  const color = row.color ? "#FF8A3B" : "#FFC961";
  return (
    <div
      role="button"
      data-chat-notice=""
      onClick={(event) => {
        event.stopPropagation();
        tap();
      }}
      className="zuv-chat-notice"
      style={{ fontSize: u(13), color, wordBreak: "break-word", lineHeight: 1.5 }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised to styled text and pictures
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
