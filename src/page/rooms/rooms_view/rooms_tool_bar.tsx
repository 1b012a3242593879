/*
 * Draws the bar at the top of a room from the page's props and the live room object. The heat, the
 * follow button and the day's contributors are observers of their own, so a change that only one
 * of them reads need not redraw the whole bar. Taps on the owner or a contributor go out through
 * the openUserCard port, which may be absent, the drawer button calls back to the page, and only
 * the follow button sends a request itself.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { u } from "../../../../platform/screen";
import { loadAssetImage, loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { NumberFormatUtils } from "../../../common/utils/number_format_utils";
import { CommonDao } from "../../../dao/common_dao";
import type { Roominfo } from "../../../model/rooms/rooms_in_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { RoomSocketIdentity } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { roomViewPorts } from "../rooms_logiic/rooms_view_ports";

/**
 * The room carries what changes while the page is open; the other values come from the page and
 * fill in where the room has nothing yet.
 */
export interface RoomsToolBarProps {
  room: RoomsViewLogic;
  /**
   * Shown until room.heatNum holds a value.
   */
  heatNum: string;
  roominfo: Roominfo | undefined;
  /**
   * The user whom the follow button follows; when it is the reader's own uid, there is no button.
   */
  ruid: string;
  openDrawer: () => void;
}

/**
 * Colours by rank, first place first. Contributors cuts the ranking to three to match: a fourth
 * item would find no entry here and fail on reading its colours.
 */
const PLACES = [
  { circle: "#FFBF45", middle: "#FFE99F", ends: "#FFB734", text: "#73381E" },
  { circle: "#8C93BE", middle: "#CBD2F4", ends: "#7E84B2", text: "#353772" },
  { circle: "#D2835E", middle: "#FFC8AD", ends: "#CC7A53", text: "#6F3F33" },
];

/** A room name longer than 10 characters shows its first 10. */
export function roomName(alias: string): string {
  // Splits by code points, so an emoji made of two UTF-16 units counts as one character and is not
  // cut in half. A name of 11 characters loses its last one, and no dots are added; the bar's own
  // style may still shorten a wide name further.
  const chars = Array.from(alias);
  return chars.length > 10 ? chars.slice(0, 10).join("") : alias;
}

const Heat = observer(function Heat({ room, heatNum }: { room: RoomsViewLogic; heatNum: string }) {
  // The result is dropped; the call is there for the observer, so that the heat can be redrawn on
  // this key without the rest of the bar.
  room.version("rooms_update_heat_num");
  return (
    <div style={{ display: "flex", alignItems: "center", color: "rgba(255,255,255,0.8)", fontSize: u(9) }}>
      {loadAssetImage("rooms/icon_rooms_heat", { width: 19, height: 17 })}
      <span data-room-heat="">人气：{room.heatNum || heatNum}</span>
    </div>
  );
});

/**
 * Hidden once the room is a favourite, and in the reader's own room. The ref comes before that
 * early return because React needs the same hooks in the same order on every draw.
 */
const FollowButton = observer(function FollowButton({ room, ruid }: { room: RoomsViewLogic; ruid: string }) {
  // One follow request at a time: a double tap follows and reports once.
  const following = useRef(false);
  if (room.isFav || ruid === RoomSocketIdentity.uid()) return null;
  const follow = () => {
    // A ref changes at once and without a redraw, so a second tap sees it even before the next
    // draw; state would still show the old value to that tap.
    if (following.current) return;
    following.current = true;
    VolcanicEngine.followReportKey = "roomBarFollow";
    // The click is reported only when the follow succeeds, while finally clears the guard after a
    // failure too, so that the reader can try again. The button does not hide itself here: it goes
    // when room.isFav turns true.
    void CommonDao.userFollow(ruid, { onSuccess: () => VolcanicEngineTools.follow_click(ruid) }).finally(() => {
      following.current = false;
    });
  };
  return (
    <div
      role="button"
      data-room-follow=""
      onClick={follow}
      style={{
        width: u(44),
        height: u(28),
        borderRadius: u(16),
        background: "linear-gradient(90deg, #FF61B1, #FF349A)",
        color: "#fff",
        fontSize: u(12),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      收藏
    </div>
  );
});

/**
 * Takes the order of dayRankList as the ranking and does not sort it: index 0 gets the first
 * colours. With fewer than three entries it draws just those, and an empty list leaves a strip of
 * the minimum width.
 */
const Contributors = observer(function Contributors({ room }: { room: RoomsViewLogic }) {
  room.version("rooms_update_rank");
  return (
    <div style={{ display: "flex", minWidth: u(40), maxWidth: u(140), overflow: "hidden" }}>
      {room.dayRankList.slice(0, 3).map((item, i) => {
        // The slice above keeps i at 0 to 2, so there is an entry for each item. An item without a
        // uid is keyed by its place instead, such as "place-1" for the second.
        const place = PLACES[i];
        return (
          <div
            key={item.uid ?? `place-${i}`}
            role="button"
            data-contributor={item.uid ?? ""}
            onClick={() => roomViewPorts().openUserCard?.(item.uid ?? "")}
            style={{ position: "relative", marginRight: u(4), width: u(33), height: u(40), flexShrink: 0 }}
          >
            <div
              style={{
                width: u(33),
                height: u(33),
                borderRadius: "50%",
                background: place.circle,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {loadRoundedNetworkImage(item.picuser, { width: 30, height: 30, boxShape: "circle" })}
            </div>
            <div
              style={{
                position: "absolute",
                bottom: 0,
                left: "50%",
                transform: "translateX(-50%)",
                height: u(13),
                minWidth: u(30),
                padding: `0 ${u(4)}`,
                boxSizing: "border-box",
                borderRadius: u(6),
                border: `1px solid ${place.middle}`,
                background: `linear-gradient(90deg, ${place.ends}, ${place.middle}, ${place.ends})`,
                color: place.text,
                fontSize: u(8),
                fontWeight: 700,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {NumberFormatUtils.showNumberFormat(item.num ?? "0")}
            </div>
          </div>
        );
      })}
    </div>
  );
});

/** The room page's top bar: owner, name and heat, follow, the day's top three, the drawer button, the room number. */
export const RoomsToolBar = observer(function RoomsToolBar({
  room,
  heatNum,
  roominfo,
  ruid,
  openDrawer,
}: RoomsToolBarProps) {
  // The type is compared as a string. Until roomInEntity has arrived the result is false, so the
  // bar starts 60 units high with the number line; for type "2" it then becomes 53 high and drops
  // that line.
  const dateRoom = room.roomInEntity?.roomType === "2";
  return (
    <div
      data-rooms-toolbar=""
      style={{ height: u(dateRoom ? 53 : 60), padding: `0 ${u(12)}`, display: "flex", flexDirection: "column" }}
    >
      <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
        <div
          style={{
            height: u(36),
            borderRadius: u(25),
            background: "rgba(0,0,0,0.38)",
            display: "flex",
            alignItems: "center",
            gap: u(4),
            paddingRight: u(4),
          }}
        >
          <div
            role="button"
            data-room-owner={roominfo?.id ?? ""}
            onClick={() => roomViewPorts().openUserCard?.(roominfo?.id ?? "")}
          >
            {loadRoundedNetworkImage(roominfo?.uoption?.picuser ?? "", { width: 32, height: 32, boxShape: "circle" })}
          </div>
          <div style={{ minWidth: u(40), display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
            <span
              data-room-name=""
              style={{
                color: "#fff",
                fontSize: u(11),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                maxWidth: u(120),
              }}
            >
              {roomName(roominfo?.alias ?? "")}
            </span>
            <Heat room={room} heatNum={heatNum} />
          </div>
          <FollowButton room={room} ruid={ruid} />
        </div>
        <div style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
          <Contributors room={room} />
        </div>
        <div
          role="button"
          aria-label="更多"
          data-drawer-button=""
          onClick={openDrawer}
          style={{ width: u(33), height: u(48), display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {loadAssetImage("rooms/icon_rooms_more", { width: 30, height: 30 })}
        </div>
      </div>
      {dateRoom ? null : (
        <div
          style={{ display: "flex", alignItems: "center", gap: u(4), color: "rgba(255,255,255,0.38)", fontSize: u(10) }}
        >
          {loadAssetImage("rooms/icon_rooms_zuv_id", { width: 22, height: 7 })}
          <span data-room-rid="">{roominfo?.rid ?? ""}</span>
        </div>
      )}
    </div>
  );
});
