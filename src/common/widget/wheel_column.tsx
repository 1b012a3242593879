import { useEffect, useLayoutEffect, useRef } from "react";
import { u } from "../../../platform/screen";

export const WHEEL_ITEM = 40;
const VISIBLE = 5;
/** A scroll is the user's until this long after its last event. */
const SCROLL_IDLE_MS = 120;

/** Height of one row in pixels: the wheel shows five rows. */
function rowHeight(el: HTMLElement): number {
  return el.clientHeight / VISIBLE || 1;
}

export interface WheelColumnProps {
  label: string;
  items: readonly string[];
  index: number;
  /** Called each time another row comes to the middle, also while the wheel still moves. */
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
  /** The row last reported or given: a row is reported once when it reaches the middle. */
  const reported = useRef(index);
  const userScrolling = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const programmatic = useRef(false);

  // An index given from outside turns the wheel, unless the user is turning it.
  useLayoutEffect(() => {
    reported.current = index;
    const el = box.current;
    if (!el || userScrolling.current || Math.round(el.scrollTop / rowHeight(el)) === index) return;
    programmatic.current = true;
    el.scrollTop = index * rowHeight(el);
  }, [index]);
  useEffect(() => () => clearTimeout(idle.current), []);

  const choose = (next: number) => {
    if (next === reported.current) return;
    reported.current = next;
    onChange(next);
  };

  return (
    <div
      ref={box}
      role="listbox"
      aria-label={label}
      onScroll={() => {
        const el = box.current;
        if (!el) return;
        if (programmatic.current) {
          programmatic.current = false;
          return;
        }
        userScrolling.current = true;
        clearTimeout(idle.current);
        idle.current = setTimeout(() => (userScrolling.current = false), SCROLL_IDLE_MS);
        choose(Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / rowHeight(el)))));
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
          onClick={() => {
            // A tap ends the user's turn: the wheel then moves to the tapped row.
            userScrolling.current = false;
            choose(i);
          }}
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
