import { useEffect, useLayoutEffect, useRef } from "react";
import { u } from "../../../platform/screen";

export const WHEEL_ITEM = 40;
const VISIBLE = 5;

/** Height of one row in pixels: the wheel shows five rows. */
function rowHeight(el: HTMLElement): number {
  return el.clientHeight / VISIBLE || 1;
}

export interface WheelColumnProps {
  label: string;
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** Row height in design units (40 unless given). */
  itemHeight?: number;
  /** One style for every row; without it the middle row is larger and brighter. */
  itemStyle?: { color: string; fontSize: number };
}

/** One snapping wheel; the middle row is the choice. A tap on a row chooses it as well. */
export function WheelColumn({ label, items, index, onChange, itemHeight = WHEEL_ITEM, itemStyle }: WheelColumnProps) {
  const ITEM = itemHeight;
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    const el = box.current;
    if (el && Math.round(el.scrollTop / rowHeight(el)) !== index) el.scrollTop = index * rowHeight(el);
  }, [index]);
  useEffect(() => () => clearTimeout(settle.current), []);

  return (
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      onScroll={() => {
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          const el = box.current;
          if (!el) return;
          const next = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / rowHeight(el))));
          if (next !== index) onChange(next);
        }, 120);
      }}
      style={{
        flex: 1,
        height: u(ITEM * VISIBLE),
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        padding: `${u(ITEM * 2)} 0`,
        boxSizing: "border-box",
      }}
    >
      {items.map((text, i) => (
        <div
          key={text}
          role="option"
          aria-selected={i === index}
          onClick={() => onChange(i)}
          style={{
            height: u(ITEM),
            lineHeight: u(ITEM),
            textAlign: "center",
            scrollSnapAlign: "center",
            fontSize: u(itemStyle?.fontSize ?? (i === index ? 17 : 15)),
            color: itemStyle?.color ?? (i === index ? "#fff" : "rgba(255, 255, 255, 0.4)"),
            cursor: "pointer",
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}
