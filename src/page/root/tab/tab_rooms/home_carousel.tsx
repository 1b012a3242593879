import { observer } from "mobx-react-lite";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { CAROUSEL_ANIMATION_MS, CarouselLogic } from "./carousel_logic";

export interface HomeCarouselProps {
  count: number;
  itemBuilder: (item: number) => ReactNode;
  /** Share of the width one page takes; neighbours peek in below 1. */
  viewportFraction?: number;
  /** Scales the pages beside the centre one down. */
  enlargeCenter?: boolean;
  autoPlay: boolean;
  /** The carousel's paging, for views that page it from outside. */
  logic?: CarouselLogic;
  onItemChanged?: (item: number) => void;
  /** A finger went down / came up (raw x in pixels). */
  onPointerDown?: (x: number) => void;
  onPointerUp?: (x: number) => void;
  label?: string;
}

const EASE = "cubic-bezier(0.4, 0, 0.2, 1)";
/** Drag distance, in pixels, that pages on release. */
const SWIPE_PX = 40;

const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * The pages of an endless carousel as a ring of kept elements: every item once (repeated until the
 * ring holds the shown page and `reach` pages on each side), each at its offset from `page`. Paging
 * moves the elements and never makes new ones, so a step paints no new content; an element that
 * wraps round to the other end (`jumps`, seen from `previousPage`) moves there without a slide.
 */
export function ringSlots(count: number, reach: number, page: number, previousPage: number) {
  if (count <= 1) return [{ slot: 0, item: 0, offset: 0, jumps: false }];
  const length = count * Math.ceil((2 * reach + 1) / count);
  const offsetOf = (slot: number, at: number) => {
    const d = mod(slot - at, length);
    return d > length / 2 ? d - length : d;
  };
  return Array.from({ length }, (_, slot) => {
    const offset = offsetOf(slot, page);
    return { slot, item: slot % count, offset, jumps: Math.abs(offset - offsetOf(slot, previousPage)) > 1 };
  });
}

/** An endless, swipeable carousel paging itself every 4 s with an 800 ms animation. */
export const HomeCarousel = observer(function HomeCarousel(props: HomeCarouselProps) {
  const { count, itemBuilder, viewportFraction = 1, enlargeCenter = false, autoPlay, label } = props;
  const latest = useRef(props);
  latest.current = props;
  const [own] = useState(() => new CarouselLogic(count, (item) => latest.current.onItemChanged?.(item)));
  const logic = props.logic ?? own;
  logic.setCount(count);
  useEffect(() => {
    logic.setAutoPlay(autoPlay);
  }, [logic, autoPlay]);
  useEffect(() => () => logic.dispose(), [logic]);

  const [drag, setDrag] = useState<{ id: number; x: number; dx: number } | null>(null);
  /** The page of the last drawing, to tell which elements wrap round. */
  const shownPage = useRef(logic.page);
  useEffect(() => {
    shownPage.current = logic.page;
  });
  const down = (e: PointerEvent) => {
    logic.setTouched(true);
    setDrag({ id: e.pointerId, x: e.clientX, dx: 0 });
    props.onPointerDown?.(e.clientX);
  };
  const move = (e: PointerEvent) => {
    if (drag?.id === e.pointerId) setDrag({ ...drag, dx: e.clientX - drag.x });
  };
  const up = (e: PointerEvent) => {
    // Before the carousel's own paging: what follows its page then has the last word.
    props.onPointerUp?.(e.clientX);
    if (drag && count > 1) {
      if (drag.dx <= -SWIPE_PX) logic.next();
      else if (drag.dx >= SWIPE_PX) logic.previous();
    }
    setDrag(null);
    logic.setTouched(false);
  };

  if (count === 0) return <div data-carousel={label} />;
  const width = viewportFraction * 100;
  const reach = viewportFraction < 1 ? 2 : 1;
  const slots = ringSlots(count, reach, logic.page, shownPage.current);
  return (
    <div
      data-carousel={label}
      data-carousel-item={logic.item}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", touchAction: "pan-y" }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {slots.map(({ slot, item, offset, jumps }) => {
        const scale = enlargeCenter && offset !== 0 ? 0.82 : 1;
        return (
          <div
            key={slot}
            data-carousel-page={offset === 0 ? "current" : offset}
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              width: `${width}%`,
              left: `${50 - width / 2}%`,
              // Pages move by transform only, each on its own layer: paging repaints nothing.
              transform: `translateX(calc(${offset * 100}% + ${drag?.dx ?? 0}px)) scale(${scale})`,
              transition: drag || jumps ? "none" : `transform ${CAROUSEL_ANIMATION_MS}ms ${EASE}`,
              visibility: Math.abs(offset) > reach ? "hidden" : undefined,
              willChange: "transform",
            }}
          >
            {itemBuilder(item)}
          </div>
        );
      })}
    </div>
  );
});
