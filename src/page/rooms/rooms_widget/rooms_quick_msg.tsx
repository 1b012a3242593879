import { observer } from "mobx-react-lite";
import { registry } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { currentRoom } from "../rooms_logiic/rooms_current_room";
import { RoomCommands } from "../rooms_logiic/rooms_socket_cmd";
import { RoomSocketIdentity as id } from "../rooms_logiic/rooms_socket_identity";
import { RoomsSocketLogic } from "../rooms_logiic/rooms_socket_logic";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";

/** Sends a phrase to the room's public chat; every tap sends once, nothing without a live session. */
export function sendQuickPhrase(text: string): void {
  if (text === "") return;
  const room = currentRoom();
  const socket = registry().tryFind(RoomsSocketLogic);
  const entry = room?.roomInEntity;
  if (!room || !socket || !entry?.liveinfo) return;
  const command = RoomCommands.msgRoomQuick(id.chatIc(), {
    ak: id.chatAuthKey(socket.authKey),
    m: text,
    pageid: room.roomId,
    liveid: entry.liveinfo.id ?? null,
    uuid: id.chatUuid(),
    ver: id.appVersion(),
  });
  console.info(`rootJsonStr ${command}`);
  socket.send(command);
}

/** The strip of quick phrases under the chat. */
export const RoomsQuickMsg = observer(function RoomsQuickMsg({ room }: { room: RoomsViewLogic }) {
  room.version("rooms_update_quick_msg");
  room.version();
  return (
    <div
      data-rooms-quick-msg=""
      style={{
        height: u(30),
        marginLeft: u(10),
        display: "flex",
        gap: u(8),
        overflowX: "auto",
        scrollbarWidth: "none",
        flexShrink: 0,
      }}
    >
      {room.quickMsgList.map((phrase, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: phrases may repeat; the list is replaced whole
          key={i}
          type="button"
          data-quick-msg={phrase}
          onClick={() => sendQuickPhrase(phrase)}
          style={{
            flexShrink: 0,
            height: u(26),
            alignSelf: "center",
            padding: `0 ${u(10)}`,
            borderRadius: u(13),
            border: "none",
            background: "rgba(0,0,0,0.35)",
            color: "#fff",
            fontSize: u(12),
            whiteSpace: "nowrap",
            cursor: "pointer",
          }}
        >
          {phrase}
        </button>
      ))}
    </div>
  );
});
