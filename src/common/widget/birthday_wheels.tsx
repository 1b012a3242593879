/*
 * Draws a BirthdayWheel as three columns and hands every turn back to its setters, keeping no
 * state of its own. The observer wrapper redraws the columns when an index changes.
 */
import { observer } from "mobx-react-lite";
import { u } from "../../../platform/screen";
import type { BirthdayWheel } from "./birthday_wheel";
import { WHEEL_ITEM as ITEM, WheelColumn } from "./wheel_column";

/** The year, month and day wheels between two narrow blank columns, the middle row marked. */
export const BirthdayWheels = observer(function BirthdayWheels({ wheel }: { wheel: BirthdayWheel }) {
  // The list follows the chosen year and month. Turning from 31 January 2007 to February cuts it
  // from 31 rows to 28, and the model has by then moved the day index from 30 to 27, so the index
  // stays inside the list.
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
