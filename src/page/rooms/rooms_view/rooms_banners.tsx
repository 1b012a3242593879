/*
 * Shows a room's activity banners as two carousels that page by timer or by swipe. Entries come
 * from the view ports by position, and a tap hands the entry's address, with the room id added, to
 * the web dialog port. Paging state lives in each carousel, so the two run independently. Pressing
 * a carousel stops its timer, and releasing it decides between a swipe, which pages, and a tap,
 * which opens the banner.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { u } from "../../../../platform/screen";
import { loadNetworkImage } from "../../../common/utils/image_utils";
import { roomPorts } from "../rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { type ChartletEntryLike, type ChartletPosition, roomViewPorts } from "../rooms_logiic/rooms_view_ports";
import { withRoomQuery } from "../rooms_logiic/rooms_view_session";

/** A banner advances this often. */
export const BANNER_INTERVAL_MS = 5000;
/** A drag this far pages the carousel. */
const SWIPE_PX = 20;

/**
 * Margins are in design units, scaled by `u`. `compact` drops the extra height above the tallest
 * entry.
 */
export interface RoomsBannersProps {
  room: RoomsViewLogic;
  showUpper: boolean;
  showLower: boolean;
  leftMargin: number;
  rightMargin: number;
  compact: boolean;
}

function openBanner(room: RoomsViewLogic, entry: ChartletEntryLike): void {
  // The port is optional: with no dialog installed, a tap does nothing.
  roomPorts().openWebDialog?.(withRoomQuery(entry.picUrl, room.roomId), entry.eventname, entry.source);
}

/** One carousel of a chartlet position: pages every 5 s, wraps with more than one entry. */
const Carousel = observer(function Carousel(props: RoomsBannersProps & { position: ChartletPosition; extra: number }) {
  const group = roomViewPorts().chartlets?.(props.position);
  const entries = group?.list ?? [];
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  // Each publication of the position is a new carousel: it starts again at its first entry.
  const entity = group?.entity ?? group;
  const [shownEntity, setShownEntity] = useState(entity);
  // Setting state during render makes React run the component again before it paints, so the new
  // entries are not shown at the old page. The second pass finds both values equal and goes on.
  if (shownEntity !== entity) {
    setShownEntity(entity);
    setIndex(0);
  }
  // The pointer's x at the press; undefined while no drag is under way.
  const [dragFrom, setDragFrom] = useState<number | undefined>(undefined);
  /** A swipe that paged the carousel opens no banner. */
  const swiped = useRef(false);
  const count = entries.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new carousel times its first 5 s afresh
  useEffect(() => {
    // A press clears the interval and the release starts a new one, so the page shown after a
    // swipe also gets its full 5 s.
    if (count < 2 || paused) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, paused, entity]);
  // Covers a missing group as well as a width of 0. It stands below the hooks, which have to run
  // on each render.
  if (!group?.maxWidth) return null;
  const height = group.maxHeight + (props.compact ? 0 : props.extra);
  // The list can shrink while `index` stays: index 3 with 2 entries shows page 1. The check for 0
  // avoids a remainder by zero, which would be NaN.
  const current = count === 0 ? 0 : index % count;
  return (
    <div
      data-banner-position={props.position}
      onPointerDown={(event) => {
        setPaused(true);
        setDragFrom(event.clientX);
      }}
      onPointerUp={(event) => {
        setPaused(false);
        const moved = dragFrom === undefined ? 0 : event.clientX - dragFrom;
        setDragFrom(undefined);
        // Set on each release, so a plain tap after a swipe clears the old mark.
        swiped.current = Math.abs(moved) >= SWIPE_PX;
        // A drag to the left goes forward. Adding `count - 1` goes one page back without a
        // negative index: from page 0 of 3, (0 + 2) % 3 = 2.
        if (count > 1 && swiped.current) setIndex((i) => (i + (moved < 0 ? 1 : count - 1)) % count);
      }}
      onClickCapture={(event) => {
        // The click follows the release. Catching it in the capture phase stops it before it
        // reaches the banner's own handler, and the mark is used up by that one click.
        if (!swiped.current) return;
        swiped.current = false;
        event.stopPropagation();
      }}
      onPointerCancel={() => {
        setPaused(false);
        setDragFrom(undefined);
      }}
      style={{
        position: "relative",
        width: u(75),
        height: u(height),
        marginLeft: u(props.leftMargin),
        marginRight: u(props.rightMargin),
        overflow: "hidden",
      }}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(-${current * 100}%)`,
          transition: "transform 300ms ease",
        }}
      >
        {entries.map((entry, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; the list is rebuilt whole
            key={`${entry.pic}-${i}`}
            role="button"
            data-banner={entry.eventname}
            onClick={() => openBanner(props.room, entry)}
            style={{
              flex: "0 0 100%",
              display: "flex",
              alignItems: "flex-end",
              justifyContent: "center",
              paddingBottom: u(16),
              boxSizing: "border-box",
            }}
          >
            {loadNetworkImage(entry.pic, { width: 75, fit: "fitWidth", enableLoadState: false })}
          </div>
        ))}
      </div>
      <div
        style={{
          position: "absolute",
          bottom: u(1),
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          gap: u(4),
        }}
      >
        {entries.map((entry, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
            key={`${entry.pic}-dot-${i}`}
            style={{
              width: u(i === current ? 5 : 4),
              height: u(i === current ? 5 : 4),
              borderRadius: "50%",
              background: count === 1 ? "transparent" : i === current ? "#fff" : "rgba(0,0,0,0.45)",
            }}
          />
        ))}
      </div>
    </div>
  );
});

/** The room's activity banners: two small carousels stacked in a narrow column. */
export function RoomsBanners(props: RoomsBannersProps) {
  // The extra height leaves more room in the upper carousel, 25 against 12. Hiding one carousel
  // unmounts it, so it comes back at its first entry.
  return (
    <div data-rooms-banners="" style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
      {props.showUpper ? <Carousel {...props} position="roomRightBottom2" extra={25} /> : null}
      {props.showLower ? <Carousel {...props} position="roomRightBottom1" extra={12} /> : null}
    </div>
  );
}
