import { observer } from "mobx-react-lite";
import { overlay } from "../../../../platform/overlay";
import { safeInset, u } from "../../../../platform/screen";
import { WHEEL_ITEM as ITEM, WheelColumn } from "../../../common/widget/wheel_column";
import { LoginConfirmBtn } from "../common/login_confirm_btn";
import type { BirthdayWheel } from "./birthday_wheel";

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
        padding: `${u(16)} ${u(20)} calc(${safeInset.bottom} + ${u(16)})`,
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
