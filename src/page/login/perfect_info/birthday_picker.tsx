import { observer } from "mobx-react-lite";
import { overlay } from "../../../../platform/overlay";
import { safeInset, u } from "../../../../platform/screen";
import type { BirthdayWheel } from "../../../common/widget/birthday_wheel";
import { BirthdayWheels } from "../../../common/widget/birthday_wheels";
import { LoginConfirmBtn } from "../common/login_confirm_btn";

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
        // The bottom safe inset keeps the lowest wheel row out from under the home indicator, whose
        // swipe would take its drags.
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
export function showPickerDateTime24(open: () => BirthdayWheel, confirm: () => void, dismiss: () => void): void {
  const wheel = open();
  const handle = overlay().showBottomSheet<boolean>(
    (close) => <BirthdayPickerSheet wheel={wheel} onConfirm={() => close(true)} />,
    { name: "bottomSheet", barrierDismissible: true },
  );
  void handle.result.then((confirmed) => (confirmed ? confirm() : dismiss()));
}
