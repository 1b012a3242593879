import { Fragment } from "react";
import { u } from "../../../../../platform/screen";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { assetPicture, loadNetworkImage, loadRoundedNetworkImage } from "../../../../common/utils/image_utils";
import { emotionBadge, type RoomCardLike, roomTitle, uniqueKeys } from "./rooms_home_rules";

const picture = (path: string, width?: number, height?: number) =>
  assetPicture(assetUrl(path), { width, height, fit: "fill" });

/** A top recommended room: the cover in its frame with the tag badge under it. */
export function SingleRoomCard({ room, onTap }: { room: RoomCardLike; onTap: () => void }) {
  const badge = emotionBadge(room.tag?.tagName);
  return (
    <div
      data-room-card="top"
      data-room-uid={room.uid ?? ""}
      aria-label={roomTitle(room)}
      onClick={onTap}
      style={{ position: "relative", width: u(86), height: u(100), flexShrink: 0, cursor: "pointer" }}
    >
      <div
        style={{
          position: "absolute",
          left: u(2.5),
          top: u(2.5),
          width: u(81),
          height: u(81),
          borderRadius: u(8),
          overflow: "hidden",
        }}
      >
        {loadNetworkImage(room.pospic, { width: 81, height: 81 })}
      </div>
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {picture("assets/images/common/room_hot_sp_big.png", 86, 100)}
      </div>
      {badge ? (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: u(2),
            height: u(16),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <div style={{ position: "relative", height: u(16), minWidth: u(40), padding: `0 ${u(6)}` }}>
            <img
              src={assetUrl(badge)}
              alt=""
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
            />
            <span
              style={{
                position: "relative",
                display: "block",
                fontSize: u(10),
                lineHeight: u(16),
                color: "#fff",
                whiteSpace: "nowrap",
                textAlign: "center",
              }}
            >
              {room.tag?.tagName}
            </span>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The top room card of a room. */
export function singleRoom(room: RoomCardLike, onTap: () => void) {
  return <SingleRoomCard room={room} onTap={onTap} />;
}

/** The grid card of a room. */
export function roomItem(room: RoomCardLike, onTap: () => void) {
  return <RoomGridCard room={room} onTap={onTap} />;
}

/** A room of a two-column grid: cover, overlay and tag picture at the upper left (the title only names it). */
export function RoomGridCard({ room, onTap }: { room: RoomCardLike; onTap: () => void }) {
  return (
    <div
      data-room-card="grid"
      data-room-uid={room.uid ?? ""}
      aria-label={roomTitle(room)}
      onClick={onTap}
      style={{ position: "relative", aspectRatio: "1.24", borderRadius: u(8), overflow: "hidden", cursor: "pointer" }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        {loadRoundedNetworkImage(room.pospic, { boxShape: "rectangle", radio: 8, width: 166.5, height: 134.3 })}
      </div>
      <img
        data-card-overlay=""
        src={assetUrl("assets/images/common/room_hot_single_bg.png")}
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          display: "block",
          pointerEvents: "none",
        }}
      />
      {room.tag?.tagIcon ? (
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          {loadNetworkImage(room.tag.tagIcon, { width: 55, height: 16, isTransparent: true })}
        </div>
      ) : null}
    </div>
  );
}

/** Two columns, 10 between rows; scrolls with the list around it. */
export function RoomsGrid<T extends RoomCardLike>({
  rooms,
  onTap,
  label,
}: {
  rooms: readonly T[];
  onTap: (room: T, index: number) => void;
  label: string;
}) {
  return (
    <div
      data-rooms-grid={label}
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        columnGap: u(10),
        rowGap: u(10),
        padding: `0 ${u(16)}`,
      }}
    >
      {uniqueKeys(rooms, (r) => r.uid).map((key, i) => (
        <Fragment key={key}>{roomItem(rooms[i], () => onTap(rooms[i], i))}</Fragment>
      ))}
    </div>
  );
}

/** A row of two grid cards with its gap, in px at the 375 design width (rows are measured once shown). */
export const ROOM_ROW_PX = 144;

/** Rows of two that the rooms fill. */
export const roomRowCount = (rooms: { readonly length: number }) => Math.ceil(rooms.length / 2);

/** Row `row` of a long grid drawn row by row (a virtualised list's item); `onTap` gets the index in `rooms`. */
export function RoomsGridRow<T extends RoomCardLike>({
  rooms,
  row,
  label,
  onTap,
}: {
  rooms: readonly T[];
  row: number;
  label: string;
  onTap: (room: T, index: number) => void;
}) {
  return (
    <div style={{ paddingBottom: u(10) }}>
      <RoomsGrid
        label={label}
        rooms={rooms.slice(row * 2, row * 2 + 2)}
        onTap={(room, i) => onTap(room, row * 2 + i)}
      />
    </div>
  );
}
