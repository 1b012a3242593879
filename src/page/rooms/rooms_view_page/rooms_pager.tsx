import { type ReactNode, useLayoutEffect, useRef } from "react";

export interface RoomsPagerProps {
  pages: readonly ReactNode[];
  /** Each page's title, its accessible name (none for an untitled page). */
  titles?: readonly (string | undefined)[];
  initialPage: number;
  /** The page nearest the centre changed. */
  onPageChange: (index: number) => void;
  /** The position while the pager moves: 1.0 rests on the second page. */
  onPosition: (position: number) => void;
}

/** A horizontal pager of whole pages: starts on `initialPage`, never wraps, never moves by itself. */
export function RoomsPager({ pages, titles, initialPage, onPageChange, onPosition }: RoomsPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const page = useRef(initialPage);
  useLayoutEffect(() => {
    const node = box.current;
    if (node) node.scrollLeft = node.clientWidth * initialPage;
  }, [initialPage]);
  const onScroll = () => {
    const node = box.current;
    if (!node || node.clientWidth === 0) return;
    const position = node.scrollLeft / node.clientWidth;
    onPosition(Math.abs(position - Math.round(position)) < 0.001 ? Math.round(position) : position);
    const nearest = Math.round(position);
    if (nearest !== page.current) {
      page.current = nearest;
      onPageChange(nearest);
    }
  };
  return (
    <div
      ref={box}
      data-rooms-pager=""
      onScroll={onScroll}
      style={{
        display: "flex",
        width: "100%",
        height: "100%",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehavior: "contain",
      }}
    >
      {pages.map((content, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the three pages never move
          key={i}
          data-rooms-pager-page={i}
          role={titles?.[i] ? "region" : undefined}
          aria-label={titles?.[i]}
          style={{
            flex: "0 0 100%",
            height: "100%",
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
            position: "relative",
          }}
        >
          {content}
        </div>
      ))}
    </div>
  );
}
