/*
 * Builds the gift panel and shows it as a bottom sheet: a description strip on top, the recipient
 * row, the upgrade strip, a tab area of fixed height and a bottom bar laid over the lower edge.
 * showGiftPanel is the entry point and pushes the sheet under one route name, the same name
 * closePanel matches to take it away. Each mounted page makes one RoomGiftWallLogic, passes it to
 * its parts and keeps it in the registry while mounted, so code outside this tree can find the
 * open panel.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../../../platform/registry";
import { isRouteOpen, router } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { OnlineType } from "../rooms_logiic/rooms_continue_send";
import { GIFT_WALL_ROUTE } from "../rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { GiftRecipientAvatar, SelectAllButton, seatBadge } from "./gift_recipient_avatar";
import { GIFT_BAR_EXTRA, RoomGiftWallBottomPage } from "./gift_wall_bottom";
import { RoomGiftWallListViewPage } from "./gift_wall_tabs";
import { GiftWallTopDescription, RoomGiftWallUpgradePage } from "./gift_wall_top";
import { type GiftPanelPreset, RoomGiftWallLogic } from "./room_gift_wall_logic";

export { GIFT_WALL_ROUTE };

const TAB_AREA_HEIGHT = 260;
/** The tab area ends this far above the panel's bottom edge; the bottom bar lies over that edge. */
const BAR_OVER_PANEL = 55;

/**
 * Matches by route name instead of popping the top entry, so closing does not depend on the panel
 * being topmost.
 */
function closePanel(): void {
  router().removeWhere((entry) => entry.name === GIFT_WALL_ROUTE);
}

const RoomGiftWallOnlinePage = observer(function RoomGiftWallOnlinePage({
  logic,
  room,
}: {
  logic: RoomGiftWallLogic;
  room: RoomsViewLogic;
}) {
  const type = logic.onlineType;
  const one = type === OnlineType.OnePeople;
  // A tap passes only the position in this array to tapAvatar, so each branch has to keep the
  // length and order of the logic list it maps. Filtering or sorting here would make a tap hit
  // another person.
  const avatars =
    type === OnlineType.ManyPeople
      ? logic.micPeople.map((p) => ({
          uid: p.uid,
          pic: p.picuser,
          on: p.isSelected,
          badge: seatBadge(p.seat),
        }))
      : type === OnlineType.HostPeople
        ? logic.ownerVersion >= 0
          ? logic.ownerList.map((o) => ({
              uid: o.uid ?? "",
              pic: o.picuser ?? "",
              on: o.isChecked === true,
              badge: "房主",
            }))
          : []
        : logic.recipients.map((uid) => ({
            uid,
            pic: logic.onePic,
            on: true,
            badge: room.isNotOnMic ? "" : room.recipientRoleLabel,
          }));
  return (
    <div
      data-gift-recipients=""
      style={{ display: "flex", alignItems: "center", gap: u(8), padding: `${u(10)} ${u(12)}` }}
    >
      {one ? (
        <span style={{ color: "#fff", fontSize: u(13) }}>送</span>
      ) : (
        <SelectAllButton all={logic.allSelected} onTap={() => logic.selectAll()} />
      )}
      <div style={{ display: "flex", gap: u(8), overflowX: "auto" }}>
        {avatars.map((a, i) => (
          <GiftRecipientAvatar
            key={a.uid}
            uid={a.uid}
            pic={a.pic}
            on={a.on}
            badge={a.badge}
            onTap={() => logic.tapAvatar(i)}
          >
            {one && room.isNotOnMic && <span style={{ color: "#fff", fontSize: u(12) }}>{logic.oneAlias}</span>}
          </GiftRecipientAvatar>
        ))}
      </div>
    </div>
  );
});

/** The gift panel sheet. */
export function RoomGiftWallPage({ room, preset }: { room: RoomsViewLogic; preset?: GiftPanelPreset }) {
  // The initializer runs once per mount: a later change of the room or preset prop does not reach
  // this logic.
  const [logic] = useState(() => new RoomGiftWallLogic({ room, preset, close: closePanel }));
  useEffect(() => {
    registry().put(RoomGiftWallLogic, logic);
    return () => {
      // If a newer panel has registered its own logic before this cleanup runs, the lookup returns
      // that one and it must stay. Without the comparison the old panel would unregister its
      // successor.
      if (registry().tryFind(RoomGiftWallLogic) === logic) void registry().delete(RoomGiftWallLogic);
    };
  }, [logic]);
  // The bottom bar is absolutely positioned and takes no space in the flow, so the padding of
  // BAR_OVER_PANEL plus GIFT_BAR_EXTRA extends the panel beneath the tab area to make room for it.
  return (
    <div data-gift-wall="">
      <GiftWallTopDescription logic={logic} />
      <div
        style={{
          position: "relative",
          background: "#1E1F2E",
          borderRadius: `${u(12)} ${u(12)} 0 0`,
          paddingBottom: `calc(${u(BAR_OVER_PANEL)} + ${GIFT_BAR_EXTRA})`,
        }}
      >
        <style>{"@keyframes zuv-gift-pulse{from{transform:scale(1)}to{transform:scale(.7)}}"}</style>
        <RoomGiftWallOnlinePage logic={logic} room={room} />
        <RoomGiftWallUpgradePage />
        <div style={{ height: u(TAB_AREA_HEIGHT) }}>
          <RoomGiftWallListViewPage logic={logic} />
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <RoomGiftWallBottomPage logic={logic} />
        </div>
      </div>
    </div>
  );
}

export function showGiftPanel(room: RoomsViewLogic, preset?: GiftPanelPreset): void {
  // The old panel goes before the new sheet is pushed; in the reverse order the match by name
  // would remove the new one too.
  if (isRouteOpen(GIFT_WALL_ROUTE)) closePanel();
  DialogUtils.showBottomSheet(<RoomGiftWallPage room={room} preset={preset} />, { routeSettings: GIFT_WALL_ROUTE });
}
