import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";

export interface VirtualRowsProps {
  count: number;
  /** The scrolling element the rows sit in (below whatever comes before them). */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** A first guess of a row's height in CSS pixels; rows are measured once drawn. */
  estimateSize: number;
  itemBuilder: (index: number) => ReactNode;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
}

/**
 * Rows of a long list drawn only near the viewport; each row is measured when it is drawn. The
 * rows' positions and the list's height are written to the page directly: a scrolled frame renders
 * again only when rows come into or leave the drawn range.
 */
export function VirtualRows({ count, scrollRef, estimateSize, itemBuilder, overscan = 3 }: VirtualRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // Where the rows start: read once drawn and again when something above them changes size, never
  // on each scrolled frame (a read there forces a layout).
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => setMargin(el.offsetTop);
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    for (let at: Element | null = el; at && at !== scrollRef.current; at = at.parentElement)
      for (let before = at.previousElementSibling; before; before = before.previousElementSibling)
        observer.observe(before);
    return () => observer.disconnect();
  }, [scrollRef]);
  const rows = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: margin,
    initialRect: { width: 375, height: 812 },
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  const { containerRef } = rows;
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      box.current = node;
      containerRef(node);
    },
    [containerRef],
  );
  return (
    <div ref={attach} data-virtual-rows="" style={{ position: "relative", width: "100%" }}>
      {rows.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          data-item={row.index}
          ref={rows.measureElement}
          style={{ position: "absolute", left: 0, width: "100%" }}
        >
          {itemBuilder(row.index)}
        </div>
      ))}
    </div>
  );
}
