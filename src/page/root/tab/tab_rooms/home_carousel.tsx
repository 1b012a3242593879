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
  const pages = count === 1 ? [0] : Array.from({ length: 2 * reach + 1 }, (_, i) => logic.page - reach + i);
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
      {pages.map((p) => {
        const offset = p - logic.page;
        const scale = enlargeCenter && offset !== 0 ? 0.82 : 1;
        return (
          <div
            key={p}
            data-carousel-page={offset === 0 ? "current" : offset}
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              width: `${width}%`,
              left: `${50 - width / 2}%`,
              // Pages move by transform only, each on its own layer: paging repaints nothing.
              transform: `translateX(calc(${offset * 100}% + ${drag?.dx ?? 0}px)) scale(${scale})`,
              transition: drag ? "none" : `transform ${CAROUSEL_ANIMATION_MS}ms ${EASE}`,
              willChange: "transform",
            }}
          >
            {itemBuilder(((p % count) + count) % count)}
          </div>
        );
      })}
    </div>
  );
});
