import { observer } from "mobx-react-lite";
import { registry } from "../../../../platform/registry";
import { u } from "../../../../platform/screen";
import { RoundedButtonWidget } from "../../../common/widget/rounded_button_widget";
import { currentRoom } from "../rooms_logiic/rooms_current_room";
import { RoomCommands } from "../rooms_logiic/rooms_socket_cmd";
import { RoomSocketIdentity as id } from "../rooms_logiic/rooms_socket_identity";
import { RoomsSocketLogic } from "../rooms_logiic/rooms_socket_logic";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";

/** Translucent dark fill of the pills (ARGB). */
const PILL_FILL = 0x59000000;

const socket = () => registry().tryFind(RoomsSocketLogic);
const getAuthKey = () => id.chatAuthKey(socket()?.authKey);
const getUuid = () => id.chatUuid();
const getIc = () => id.chatIc();

/** Sends a phrase to the room's public chat; every tap sends once, nothing without a live session. */
function sendPublicChat(text: string): void {
  if (text === "") return;
  const room = currentRoom();
  const logic = socket();
  const entry = room?.roomInEntity;
  if (!room || !logic || !entry?.liveinfo) return;
  const command = RoomCommands.msgRoomQuick(getIc(), {
    ak: getAuthKey(),
    m: text,
    pageid: room.roomId,
    liveid: entry.liveinfo.id ?? null,
    uuid: getUuid(),
    ver: id.appVersion(),
  });
  console.info(`rootJsonStr ${command}`);
  logic.send(command);
}

/** The strip of quick phrases under the chat. */
const RoomsQuickMsgView = observer(function RoomsQuickMsg({ room }: { room: RoomsViewLogic }) {
  room.version("rooms_update_quick_msg");
  room.version();
  return (
    <div
      data-rooms-quick-msg=""
      style={{
        height: u(30),
        marginLeft: u(10),
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        scrollbarWidth: "none",
        flexShrink: 0,
      }}
    >
      {room.quickMsgList.map((phrase, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: phrases may repeat; the list is replaced whole
        <span key={i} data-quick-msg={phrase} style={{ display: "inline-flex", flexShrink: 0 }}>
          <RoundedButtonWidget
            title={phrase}
            btnSize={12}
            marginRight={8}
            color1={PILL_FILL}
            color2={PILL_FILL}
            onPressed={() => sendPublicChat(phrase)}
          />
        </span>
      ))}
    </div>
  );
});

/** The quick-phrase strip, with its sender and the values the sender reads. */
export const RoomsQuickMsg = Object.assign(RoomsQuickMsgView, { sendPublicChat, getAuthKey, getUuid, getIc });
