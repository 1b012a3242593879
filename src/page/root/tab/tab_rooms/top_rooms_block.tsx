import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";
import { u } from "../../../../../platform/screen";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { assetPicture } from "../../../../common/utils/image_utils";
import { sessionPorts } from "../../../../common/utils/session_ports";
import type { TopRec } from "../../../../model/home/room_hot_home_page_entity";
import { CarouselLogic } from "./carousel_logic";
import { HomeCarousel } from "./home_carousel";
import { singleRoom } from "./room_cards";
import { stripStepOnCarouselUp, topRoomPages } from "./rooms_home_rules";

const picture = (path: string, width?: number, height?: number) =>
  assetPicture(assetUrl(`assets/images/common/${path}.png`), { width, height, fit: "fill" });

/** A box's background stretched from a common picture. */
const coverWith = (path: string) => ({
  backgroundImage: `url("${assetUrl(`assets/images/common/${path}.png`)}")`,
  backgroundSize: "100% 100%",
});

/** Horizontal travel (pixels) on the dial strip that pages the carousel. */
const STRIP_SWIPE_PX = 30;

export interface TopRoomsBlockProps {
  rooms: readonly TopRec[];
  autoPlay: boolean;
  onTap: (room: TopRec, index: number) => void;
}

/** The dial strip under the top rooms with its pointer fixed at the centre. */
function DialStrip({
  pages,
  logic,
  onSwipe,
}: {
  pages: number;
  logic?: CarouselLogic;
  onSwipe?: (dx: number) => void;
}) {
  const indicatorDownX = useRef(0);
  return (
    <div
      data-dial-strip=""
      style={{ position: "relative", width: u(327), height: u(26), margin: "0 auto" }}
      onPointerDown={(e) => {
        indicatorDownX.current = e.clientX;
        sessionPorts().vibrate?.();
      }}
      onPointerUp={(e) => onSwipe?.(e.clientX - indicatorDownX.current)}
    >
      <div style={{ position: "absolute", left: 0, right: 0, top: u(5), height: u(16) }}>
        {logic && pages > 1 ? (
          <HomeCarousel
            count={pages}
            logic={logic}
            autoPlay={false}
            itemBuilder={() => picture("room_hot_zhen_all", 327, 16)}
          />
        ) : (
          picture("room_hot_zhen_all", 327, 16)
        )}
      </div>
      <div style={{ position: "absolute", left: "50%", top: 0, transform: "translateX(-50%)", pointerEvents: "none" }}>
        {picture("room_hot_zhen_sight", 13, 26)}
      </div>
    </div>
  );
}

interface RowProps {
  rooms: readonly TopRec[];
  onTap: TopRoomsBlockProps["onTap"];
  offset: number;
  /** A carousel page: a room without a cover leaves its slot empty, the middle one has more room. */
  page?: boolean;
}

function Row({ rooms, onTap, offset, page = false }: RowProps) {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: u(10), height: "100%" }}>
      {rooms.map((room, i) => {
        const isHasPadding = page && i === 1;
        return !page || room.pospic ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot of a fixed row of three
          <div key={i} style={{ margin: isHasPadding ? `0 ${u(4)}` : undefined }}>
            {singleRoom(room, () => onTap(room, offset + i))}
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot of a fixed row of three
          <div key={i} data-empty-slot="" style={{ width: u(86), height: u(100) }} />
        );
      })}
    </div>
  );
}

/** The carousel of full threes of top rooms over the dial strip, which follows its page. */
const TopSwiper = observer(function TopSwiper({ rooms, autoPlay, onTap }: TopRoomsBlockProps) {
  const pages = topRoomPages(rooms);
  const [indicatorController] = useState(() => new CarouselLogic(pages.length));
  const [carouselController] = useState(
    () =>
      new CarouselLogic(pages.length, (item) =>
        indicatorController.show(indicatorController.page + shortest(indicatorController.item, item, pages.length)),
      ),
  );
  const carouselDownX = useRef(0);
  return (
    <div data-top-swiper="">
      <div style={{ position: "relative", width: "100%", aspectRatio: "2.5" }}>
        <HomeCarousel
          label="top-rooms"
          count={pages.length}
          logic={carouselController}
          autoPlay={autoPlay}
          viewportFraction={0.8}
          enlargeCenter
          onPointerDown={(x) => (carouselDownX.current = x)}
          onPointerUp={(x) => {
            const step = stripStepOnCarouselUp(x - carouselDownX.current);
            if (step === -1) indicatorController.previous();
            else if (step === 1) indicatorController.next();
          }}
          itemBuilder={(p) => topSwiperItem(pages[p], onTap, 3 * p)}
        />
      </div>
      <StripBand>
        <DialStrip
          pages={pages.length}
          logic={indicatorController}
          onSwipe={(dx) => {
            if (dx > STRIP_SWIPE_PX) carouselController.previous();
            else if (dx < -STRIP_SWIPE_PX) carouselController.next();
          }}
        />
        <div
          style={{ position: "absolute", left: "50%", top: u(4), transform: "translateX(-50%)", pointerEvents: "none" }}
        >
          {picture("room_hot_bottom_grey", 327, 26)}
        </div>
      </StripBand>
    </div>
  );
});

/** Carousel page `p`: the top rooms 3p, 3p + 1 and 3p + 2 side by side. */
function topSwiperItem(rooms: readonly TopRec[], onTap: TopRoomsBlockProps["onTap"], offset: number) {
  return <Row rooms={rooms} onTap={onTap} offset={offset} page />;
}

/** The carousel form of the top rooms block, for more than three top rooms. */
function topSwiper(props: TopRoomsBlockProps) {
  return <TopSwiper {...props} />;
}

/** The band under the rooms that carries the dial strip. */
function StripBand({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: "relative", height: u(34), paddingTop: u(4) }}>
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none", ...coverWith("room_hot_bottom_bg") }} />
      {children}
    </div>
  );
}

/** Steps from item `from` to item `to` of an endless list of n, the short way round. */
function shortest(from: number, to: number, n: number): number {
  const forward = (((to - from) % n) + n) % n;
  return forward <= n / 2 ? forward : forward - n;
}

/** The top recommended rooms: a fixed row of up to three, or the carousel of threes. */
export function TopRoomsBlock(props: TopRoomsBlockProps) {
  const { rooms, onTap } = props;
  return (
    <div
      data-top-rooms={rooms.length}
      style={{ position: "relative", margin: `${u(10)} ${u(8)}`, borderRadius: u(16), overflow: "hidden" }}
    >
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none", ...coverWith("room_hot_big_bg") }} />
      <div style={{ position: "relative", padding: `${u(12)} ${u(16)} 0` }}>
        <div style={{ fontSize: u(18), fontWeight: 700, color: "#fff", lineHeight: u(24) }}>主播</div>
        {picture("room_hot_text_bg", 36, 6)}
      </div>
      <div style={{ position: "relative", paddingBottom: u(8) }}>
        {rooms.length > 3 ? (
          topSwiper(props)
        ) : (
          <>
            <div style={{ height: u(120), paddingTop: u(8) }}>
              <Row rooms={rooms.slice(0, 3)} onTap={onTap} offset={0} />
            </div>
            <StripBand>
              <DialStrip pages={1} />
            </StripBand>
          </>
        )}
      </div>
    </div>
  );
}
