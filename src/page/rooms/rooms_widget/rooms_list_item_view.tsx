/*
 * Renders the two kinds of room card, one for the room drawer and one for the room-type list, and
 * limits repeated taps on each. The drawer card sends its tap through askJumpRoom, which closes
 * the drawer, asks, and consults the card's guard only on confirmation. The list card leaves the
 * action to its caller and blocks itself while that action runs and for a while after. Both use
 * the same 1.2 s length but measure it from different moments.
 */
import { useRef, useState } from "react";
import { u } from "../../../../platform/screen";
import { assetUrl } from "../../../common/utils/asset_utils";
import { loadAssetImage, loadNetworkImage, loadRoundedNetworkImage } from "../../../common/utils/image_utils";
import { ImageStack } from "../../../common/utils/image_widgets";
import { TapGuard } from "../../../common/utils/tap_guard";
import type { RoomRecommendItemList, TopRec } from "../../../model/home/room_hot_home_page_entity";
import { VolcanicEngine } from "../../../report/report_utils/volcanic_engine";
import { clearRoomAnimations } from "../rooms_logiic/rooms_close_all_logic";
import { askJumpRoom } from "./rooms_jump_room";

/** Taps within this long of an accepted one are refused (the bound included). */
export const DOUBLE_TAP_MS = 1200;

/** A room's cover, rounded by 10. */
export function RoomsImageView({ width, height, url }: { width: number; height: number; url: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      {loadRoundedNetworkImage(url, { width, height, boxShape: "rectangle", radio: 10 })}
    </div>
  );
}

/**
 * Keeps a title on one line and cuts it with an ellipsis. This relies on the minWidth of 0 on the
 * column around it; otherwise a long title could stop the flex item from shrinking.
 */
const cardText = { color: "#fff", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** A room card of the room drawer; its tap moves the listener to that room after a confirmation. */
export function RoomsDrawerListItemView({
  room,
  ruid,
  closeDrawer,
}: {
  room: TopRec;
  /**
   * The room the user is in now. It is passed on as currentRuid, so the stored room id is not
   * consulted, and a card whose uid equals it only gives a toast.
   */
  ruid: string;
  closeDrawer: () => void;
}) {
  // The card's last accepted tap; a confirmation within the window of it is a double click.
  const [lastTap] = useState(() => new TapGuard(DOUBLE_TAP_MS));
  // Asking has a side effect: an accepted call starts a new window. It must therefore be called
  // once per confirmation, since a second call straight after would report a double click.
  const _isDoubleClick = () => !lastTap.accept();
  const tap = () => {
    // Set before askJumpRoom so that it is already in place when a confirmed jump enters the room.
    VolcanicEngine.toRoomKey = "roomMore";
    askJumpRoom(room.uid ?? "", {
      currentRuid: ruid,
      pospic: room.pospic ?? "",
      title: room.liveInfo?.title ?? "",
      beforeAsk: closeDrawer,
      beforeJump: clearRoomAnimations,
      // Evaluated on confirmation, not on the card tap, so the window runs between confirmations.
      // With one accepted at 0 ms, others at 800 and 1200 ms are refused and one at 1201 ms is
      // accepted.
      mayJump: () => !_isDoubleClick(),
    });
  };
  // Called as a plain function rather than used as a component, so it adds no component of its own
  // to the tree.
  const itemRecView = () => (
    <div
      role="button"
      data-drawer-room={room.uid ?? ""}
      onClick={tap}
      style={{
        height: u(108),
        borderRadius: u(12),
        background: "#1F2133",
        display: "flex",
        alignItems: "center",
        padding: `0 ${u(12)}`,
        marginBottom: u(10),
      }}
    >
      <RoomsImageView width={68} height={68} url={room.pospic ?? ""} />
      <div
        style={{
          marginLeft: u(10),
          height: u(68),
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          minWidth: 0,
        }}
      >
        <span style={{ ...cardText, fontSize: u(15) }}>{room.liveInfo?.title ?? ""}</span>
        <div style={{ display: "flex", alignItems: "center" }}>
          <span
            style={{
              color: "#fff",
              fontSize: u(10),
              fontWeight: 700,
              padding: `${u(1)} ${u(6)}`,
              borderRadius: u(6),
              background: "linear-gradient(90deg, #FF61B1, #FF349A)",
            }}
          >
            {room.typeTitle ?? ""}
          </span>
          <span style={{ marginLeft: u(10), color: "#8A8C99", fontSize: u(12) }}>ID: {room.rid ?? ""}</span>
        </div>
      </div>
    </div>
  );
  return itemRecView();
}

/**
 * Resolved once when the module loads and shared by the list cards.
 */
const CARD_BG = assetUrl("assets/images/common/room_hot_play_bg.png");

/** A room card of the room-type list; its tap runs `onTap` and ignores taps until 1.2 s after it ended. */
export function RoomsListItemView({
  room,
  onTap,
  avatars,
}: {
  room: RoomRecommendItemList;
  /**
   * May return a promise or a plain value; a promise keeps the card blocked until it settles.
   */
  onTap: () => unknown;
  avatars: string[];
}) {
  // A ref rather than state: the change is visible at once to a second click that arrives before a
  // render, and it causes no render itself.
  const busy = useRef(false);
  // The caller's avatars come first, then the voice users. A user without a picture stays in as
  // "", so 2 avatars and 3 voice users give a total of 5 whatever pictures are missing.
  const shown = [...avatars, ...(room.voiceList ?? []).map((user) => user.picuser ?? "")];
  const tap = async () => {
    // Taps during the wait are dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      await onTap();
    } finally {
      // Being in finally, the release is also scheduled when onTap throws or rejects, so a failure
      // does not block the card for good. The delay counts from the end of onTap: if it takes 500
      // ms, the card accepts taps again about 1700 ms after the first.
      setTimeout(() => {
        busy.current = false;
      }, DOUBLE_TAP_MS);
    }
  };
  // A missing tag and a tag without an icon both become "", and the picture is then left out while
  // its row keeps its place in the layout.
  const tagIcon = room.tag?.tagIcon ?? "";
  const itemRecView = () => (
    <div
      role="button"
      data-room-card={room.uid ?? ""}
      onClick={() => void tap()}
      style={{
        height: u(108),
        margin: `${u(4)} ${u(16)} ${u(8)}`,
        background: `url("${CARD_BG}") center / 100% 100% no-repeat`,
        display: "flex",
        alignItems: "center",
        padding: `0 ${u(10)}`,
      }}
    >
      <RoomsImageView width={88} height={88} url={room.pospic ?? ""} />
      <div
        style={{
          marginLeft: u(10),
          flex: 1,
          minWidth: 0,
          height: u(88),
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
        }}
      >
        <span style={{ ...cardText, fontSize: u(15) }}>{room.liveInfo?.title ?? ""}</span>
        <div style={{ flex: 1, marginTop: u(4), paddingTop: u(6) }}>
          {tagIcon !== "" ? loadNetworkImage(tagIcon, { width: 55, height: 14, enableLoadState: false }) : null}
        </div>
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ImageStack imageList={shown} total={shown.length} />
          </div>
          {loadAssetImage("rooms/icon_rooms_heat", { width: 19, height: 17 })}
          <span style={{ marginLeft: u(4), color: "#fff", fontSize: u(10) }}>{room.heatNum ?? ""}</span>
        </div>
      </div>
    </div>
  );
  return itemRecView();
}
