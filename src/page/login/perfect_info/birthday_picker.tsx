import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef } from "react";
import { overlay } from "../../../../platform/overlay";
import { u } from "../../../../platform/screen";
import { LoginConfirmBtn } from "../common/login_confirm_btn";
import type { BirthdayWheel } from "./birthday_wheel";

const ITEM = 40;
const VISIBLE = 5;

/** Height of one row in pixels: the wheel shows five rows. */
function rowHeight(el: HTMLElement): number {
  return el.clientHeight / VISIBLE || 1;
}

interface WheelColumnProps {
  label: string;
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
}

/** One snapping wheel; the middle row is the choice. A tap on a row chooses it as well. */
function WheelColumn({ label, items, index, onChange }: WheelColumnProps) {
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
            fontSize: u(i === index ? 17 : 15),
            color: i === index ? "#fff" : "rgba(255, 255, 255, 0.4)",
            cursor: "pointer",
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}

/** The year, month and day wheels between two narrow blank columns, the middle row marked. */
export const BirthdayWheels = observer(function BirthdayWheels({ wheel }: { wheel: BirthdayWheel }) {
  const days = Array.from({ length: wheel.dayCount }, (_, i) => `${i + 1}日`);
  return (
    <div style={{ position: "relative", display: "flex" }}>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: u(ITEM * 2),
          height: u(ITEM),
          borderTop: "1px solid rgba(255,255,255,0.12)",
          borderBottom: "1px solid rgba(255,255,255,0.12)",
          pointerEvents: "none",
        }}
      />
      <div style={{ width: u(12) }} />
      <WheelColumn
        label="年"
        items={wheel.years.map((y) => `${y}年`)}
        index={wheel.yearIndex}
        onChange={(i) => wheel.setYearIndex(i)}
      />
      <WheelColumn
        label="月"
        items={Array.from({ length: 12 }, (_, i) => `${i + 1}月`)}
        index={wheel.monthIndex}
        onChange={(i) => wheel.setMonthIndex(i)}
      />
      <WheelColumn label="日" items={days} index={wheel.dayIndex} onChange={(i) => wheel.setDayIndex(i)} />
      <div style={{ width: u(12) }} />
    </div>
  );
});

/** The birthday sheet: title, three wheels between two narrow blank columns, and "确定". */
export const BirthdayPickerSheet = observer(function BirthdayPickerSheet({
  wheel,
  onConfirm,
}: {
  wheel: BirthdayWheel;
  onConfirm: () => void;
}) {
  return (
    <div
      className="birthday-picker"
      style={{
        background: "#1E2030",
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        padding: `${u(16)} ${u(20)} calc(env(safe-area-inset-bottom, 0px) + ${u(16)})`,
        color: "#fff",
      }}
    >
      <div style={{ textAlign: "center", fontSize: u(16), fontWeight: 600, marginBottom: u(8) }}>请选择生日</div>
      <BirthdayWheels wheel={wheel} />
      <LoginConfirmBtn title="确定" enabled onTap={onConfirm} margin={`${u(16)} 0 0`} />
    </div>
  );
});

/** Opens the picker at the current birthday; "确定" applies the wheels, any other way out keeps the birthday. */
export function showBirthdayPicker(open: () => BirthdayWheel, confirm: () => void, dismiss: () => void): void {
  const wheel = open();
  const handle = overlay().showBottomSheet<boolean>(
    (close) => <BirthdayPickerSheet wheel={wheel} onConfirm={() => close(true)} />,
    { name: "bottomSheet", barrierDismissible: true },
  );
  void handle.result.then((confirmed) => (confirmed ? confirm() : dismiss()));
}
