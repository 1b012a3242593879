/*
 * Draws one room as a fixed-height row: a background picture, then the cover beside a column of
 * title, tag, avatars and heat. All of it comes from the room passed in, and missing fields fall
 * back to an empty text, no avatars or no tag picture. The row's only state is a tap guard, which
 * stands between a click and the caller's handler.
 */
import { useState } from "react";
import { u } from "../../../../../../platform/screen";
import { assetUrl } from "../../../../../common/utils/asset_utils";
import {
  assetPicture,
  loadAssetImage,
  loadNetworkImage,
  loadRoundedNetworkImage,
} from "../../../../../common/utils/image_utils";
import { ImageStack } from "../../../../../common/utils/image_widgets";
import { TapGuard } from "../../../../../common/utils/tap_guard";
import type { RoomRecommendItemList } from "../../../../../model/home/room_hot_home_page_entity";
import { ROW_TAP_MS, roomTitle } from "../rooms_home_rules";

/** A room row of a room list: cover, title, tag, the avatars on the mic and the heat. */
export function RoomsListItemView({ room, onTap }: { room: RoomRecommendItemList; onTap: () => void }) {
  // Each row holds its own guard, kept across redraws, so it stops repeated taps on this row but
  // not a quick tap on another one.
  const [guard] = useState(() => new TapGuard(ROW_TAP_MS));
  // A user without a picture stays in the list as an empty string, so the number of entries still
  // matches the voice list.
  const avatars = (room.voiceList ?? []).map((user) => user.picuser ?? "");
  // The background is absolute and comes first, so the relatively positioned content paints over
  // it. The text column needs its zero minimum width: a flex item does not shrink below its
  // unbroken title otherwise, and the ellipsis would not appear.
  return (
    <div
      data-room-row={room.uid ?? ""}
      onClick={() => guard.accept() && onTap()}
      style={{ position: "relative", height: u(108), margin: `0 ${u(12)} ${u(8)}`, cursor: "pointer" }}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {assetPicture(assetUrl("assets/images/common/room_hot_play_bg.png"), { fit: "fill", width: 351, height: 108 })}
      </div>
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          height: "100%",
          padding: `0 ${u(10)}`,
          gap: u(10),
        }}
      >
        {loadRoundedNetworkImage(room.pospic, { boxShape: "rectangle", radio: 8, width: 88, height: 88 })}
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: u(8) }}>
          <div
            data-room-title=""
            style={{
              color: "#fff",
              fontSize: u(15),
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {roomTitle(room)}
          </div>
          {room.tag?.tagIcon
            ? loadNetworkImage(room.tag.tagIcon, { width: 55, height: 14, isTransparent: true })
            : null}
          <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <ImageStack imageList={avatars} />
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: u(4),
                color: "rgba(255,255,255,0.7)",
                fontSize: u(12),
              }}
            >
              {loadAssetImage("rooms/icon_rooms_heat", { width: 14, height: 14 })}
              <span data-heat="">{room.heatNum ?? ""}</span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
