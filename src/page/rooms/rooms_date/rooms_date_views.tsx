import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { u } from "../../../../platform/screen";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { RoomSocketIdentity } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewSlot } from "../rooms_logiic/rooms_view_ports";
import { RoomsBanners } from "../rooms_view/rooms_banners";
import { RoomsNotify } from "../rooms_widget/rooms_notify";
import { RoomsDateAnchorSeat } from "./rooms_date_anchor_seat";
import type { RoomsDateLogic } from "./rooms_date_logic";
import { dateStepOf } from "./rooms_date_rules";
import { RoomsDateUserSeat } from "./rooms_date_user_seat";

interface DateProps {
  room: RoomsViewLogic;
  logic: RoomsDateLogic;
}

const NOTE = { fontSize: u(9), color: "rgba(255,255,255,0.8)", whiteSpace: "nowrap" } as const;

/** The game introduction tab at the right edge; its card shows the loaded introduction. */
const GameIntroTab = observer(function GameIntroTab({ room }: { room: RoomsViewLogic }) {
  room.version("rooms_update_game_intro");
  const intro = room.gameIntroEntity;
  return (
    <div
      data-date-intro=""
      style={{
        width: u(72),
        boxSizing: "border-box",
        padding: `${u(5)} 0 ${u(5)} ${u(8)}`,
        borderRadius: `${u(10)} 0 0 ${u(10)}`,
        background: "rgba(0,0,0,0.25)",
      }}
    >
      <RoomsNotify
        child={
          <span style={{ display: "flex", alignItems: "center", gap: u(2) }}>
            <span style={{ ...NOTE, color: "#fff" }}>玩法介绍</span>
            {loadAssetImage("rooms/date/rooms_game_open_intro", { width: 12 })}
          </span>
        }
        title={intro?.title ?? ""}
        content={intro?.text ?? ""}
      />
    </div>
  );
});

/** The room number, the room notice and the game introduction. */
const RoomAndDateNoticeRow = observer(function RoomAndDateNoticeRow({ room }: { room: RoomsViewLogic }) {
  room.version("rooms_update_title");
  const entry = room.roomInEntity;
  return (
    <div data-date-notice="" style={{ display: "flex", alignItems: "center" }}>
      <span data-date-rid="" style={{ ...NOTE, marginLeft: u(14) }}>{`ZUV ID: ${entry?.roominfo?.rid ?? ""}`}</span>
      <div style={{ marginLeft: u(20) }}>
        {/* Read when the card opens: a 3391 frame changes them without a rebuild, and a card given them when built would show the old notice. */}
        <RoomsNotify
          child={<span style={NOTE}>房间公告</span>}
          title={() => room.roomInEntity?.liveinfo?.title ?? ""}
          content={() => room.roomInEntity?.roomParamInfo?.operation?.voice_note?.notice ?? ""}
        />
      </div>
      <span style={{ flex: 1 }} />
      <GameIntroTab room={room} />
    </div>
  );
});

/** The notice row: the room number, the room notice and the game introduction. */
function _roomAndDateNotice(room: RoomsViewLogic) {
  return <RoomAndDateNoticeRow room={room} />;
}

/** The date room's seat area: guests and stage beneath, the notice row and the host panel over them. */
export const RoomsDateSeat = observer(function RoomsDateSeat({ room, logic }: DateProps) {
  room.version("rooms_update_voice_list");
  room.version();
  const step = dateStepOf(room.roomInEntity?.loveRoom?.process);
  const hostUid = room.soundList[0]?.uid ?? "";
  const isHost = hostUid !== "" && hostUid === RoomSocketIdentity.uid();
  return (
    <div data-date-room={step} style={{ display: "grid", flexShrink: 0 }}>
      <div style={{ gridArea: "1 / 1" }}>
        <RoomsDateUserSeat room={room} logic={logic} step={step} />
      </div>
      <div style={{ gridArea: "1 / 1", alignSelf: "start" }}>
        {_roomAndDateNotice(room)}
        <RoomsDateAnchorSeat room={room} logic={logic} step={step} isHost={isHost} />
      </div>
    </div>
  );
});

/** The date room's template: the seat area, then the public chat and the banners filling the rest. */
export function RoomsTemplateDate({ room, logic }: DateProps) {
  const Chat = roomViewSlot("RoomsPublicChat") as ComponentType<{ room: RoomsViewLogic; maxWidth: number }> | undefined;
  return (
    <div data-template="date" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <RoomsDateSeat room={room} logic={logic} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          marginTop: u(10),
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "space-between",
        }}
      >
        <div data-date-chat="" style={{ flex: 1, minWidth: 0, height: "100%", maxWidth: u(290) }}>
          {Chat ? <Chat room={room} maxWidth={290} /> : null}
        </div>
        <RoomsBanners room={room} showUpper showLower leftMargin={0} rightMargin={0} compact />
      </div>
    </div>
  );
}
