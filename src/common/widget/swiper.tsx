/*
 * Lays pages side by side on a track and shifts it by the current page plus the finger's travel.
 * `SwiperLogic` holds the index and the auto-play, while this component holds what is drawn; the
 * logic turns pages through the `pages` object installed here, which updates the view and reports
 * the page back. Touching pauses the logic, and letting go may turn a page and then starts it
 * again.
 */
import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { u } from "../../../platform/screen";
import { type Argb, cssColor } from "../utils/color_utils";
import { SwiperLogic } from "./swiper_logic";
import { slots } from "./view_style";

/** The style of a swiper's indicator. */
export interface SwiperIndicator {
  /**
   * Used as the gap between dots in a row and also between wrapped rows.
   */
  readonly spacing: number;
  readonly normalColor: Argb;
  readonly selectedColor: Argb;
  readonly itemWidth: number;
  readonly itemHeight: number;
}

/** Round dots; the defaults are the profile banner's. */
export class CircleSwiperIndicator implements SwiperIndicator {
  constructor(
    readonly spacing = 6,
    readonly normalColor: Argb = 0x66ffffff,
    readonly selectedColor: Argb = 0xffffffff,
    readonly itemWidth = 7,
    readonly itemHeight = 7,
  ) {}
}

export interface SwiperProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  loop?: boolean;
  indicator?: CircleSwiperIndicator;
}

/** The dots for item `current` of `count`: nothing for one item, else a wrapping row. */
function _SwiperIndicator(style: SwiperIndicator, count: number, current: number): ReactNode {
  // An empty zero-size element still stands in for the dots, so the marker attribute can be found.
  if (count <= 1) return <div data-swiper-indicator="" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-swiper-indicator=""
      data-current={current}
      style={{ display: "flex", flexWrap: "wrap", gap: u(style.spacing), padding: u(10) }}
    >
      {slots(count).map((i) => (
        <span
          key={i}
          style={{
            width: u(style.itemWidth),
            height: u(style.itemHeight),
            borderRadius: "50%",
            background: cssColor(i === current ? style.selectedColor : style.normalColor),
          }}
        />
      ))}
    </div>
  );
}

/** The indicator view; it shows the dot the swiper's logic lights. */
function _Indicator({ style, count, current }: { style: SwiperIndicator; count: number; current: number }) {
  return _SwiperIndicator(style, count, current);
}

/**
 * Plain `%` keeps the sign of a negative page: for 5 items, page -1 gives -1, then 4, so the last
 * item shows before the first. Page 7 gives 2.
 */
const mod = (a: number, n: number) => ((a % n) + n) % n;

/** A horizontally paged carousel: auto-play every 3 s, endless with looping, paused while touched. */
export const Swiper = observer(function Swiper({
  itemCount,
  itemBuilder,
  loop = false,
  indicator = new CircleSwiperIndicator(),
}: SwiperProps) {
  // Built once per mount; later values of the props reach it through the assignment below and the
  // loop effect.
  const [logic] = useState(() => new SwiperLogic(itemCount, loop));
  logic.count = itemCount;
  // `page` is a position on the track, not an item index; with looping it may be negative or
  // exceed the item count.
  const [view, setView] = useState({ page: logic._index, animate: false });
  const [drag, setDrag] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ x: number; id: number } | null>(null);

  logic.pages = {
    animateTo(page, durationMs) {
      setView({ page, animate: true });
      logic._onPageChanged(page);
      // Resolves by timer, not by the transition's end event, so it settles even if no transition
      // runs.
      return new Promise((done) => setTimeout(done, durationMs));
    },
    jumpTo(page) {
      setView({ page, animate: false });
      logic._onPageChanged(page);
    },
  };

  useEffect(() => {
    logic.setLoop(loop);
    // Reads the index again after `setLoop`, without animation, so that the track agrees with the
    // logic.
    setView({ page: logic._index, animate: false });
  }, [loop, logic]);

  // Declared after the loop effect, so on mount looping is set before auto-play starts.
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);

  const down = (event: PointerEvent) => {
    logic.pause();
    pointer.current = { x: event.clientX, id: event.pointerId };
    // With capture, moves and the release still arrive here once the finger has left the box.
    box.current?.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent) => {
    if (pointer.current?.id === event.pointerId) setDrag(event.clientX - pointer.current.x);
  };
  const up = () => {
    const width = box.current?.clientWidth ?? 1;
    // A turn needs more than a fifth of the width: at 320 px wide, a drag of -70 passes 64 and
    // goes one page forward. A cancelled pointer is handled the same way.
    if (pointer.current && Math.abs(drag) > width * 0.2) {
      const step = drag < 0 ? 1 : -1;
      const target = view.page + step;
      // Without looping, a drag past the first or last page turns nothing and the track returns to
      // where it was.
      if (logic.unbounded || (target >= 0 && target < itemCount)) void logic.pages?.animateTo(target, 300);
    }
    // Cleared before the state update, since the render reads this ref to decide whether the track
    // may animate; during a drag it must follow the finger without delay.
    pointer.current = null;
    setDrag(0);
    logic._start();
  };

  const page = view.page;
  // Only the current page and its neighbours are mounted. At page 0 of 5 that is 0 and 1 when
  // bounded, or -1, 0 and 1 when unbounded, showing items 4, 0 and 1.
  const shown = [page - 1, page, page + 1].filter((p) => logic.unbounded || (p >= 0 && p < itemCount));
  return (
    <div
      ref={box}
      data-swiper=""
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", touchAction: "pan-y" }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateX(calc(${-page * 100}% + ${drag}px))`,
          transition: view.animate && pointer.current === null ? "transform 300ms ease-out" : "none",
        }}
      >
        {shown.map((p) => (
          <div
            key={p}
            data-page={p}
            style={{ position: "absolute", top: 0, bottom: 0, left: `${p * 100}%`, width: "100%" }}
          >
            {itemBuilder(mod(p, itemCount))}
          </div>
        ))}
      </div>
      <div style={{ position: "absolute", right: 0, bottom: u(10) }}>
        <_Indicator style={indicator} count={itemCount} current={logic.indicatorIndex} />
      </div>
    </div>
  );
});
