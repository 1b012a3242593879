/*
 * Shows date wheels in a bottom sheet and passes the picked day to the editing controller. The
 * wheel starts from the controller's birthday, and while the sheet is open its changes flow back
 * through birthChange. Saving needs a confirm; closing alone does not call it.
 */
import { autorun } from "mobx";
import { useEffect, useState } from "react";
import { u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { DialogUtils } from "../../../common/utils/dialog_utils";
import { BirthdayWheel, birthdayText } from "../../../common/widget/birthday_wheel";
import { BirthdayWheels } from "../../../common/widget/birthday_wheels";
import { PickerSheetHeader } from "../../../common/widget/picker_sheet_header";
import { type EditInfoLogic, normalizeBirthday } from "./edit_info_logic";

/** The date a birthday "YYYY-MM-DD" names; an empty or broken one starts the wheels on 1 January 2000. */
export function pickerStart(birthday: string): Date {
  const [y, m, d] = birthday.split("-").map(Number);
  // Missing parts are undefined and unreadable ones NaN, both falsy: "" splits to [0], so month
  // and day are missing.
  if (!y || !m || !d) return new Date(2000, 0, 1);
  return new Date(y, m - 1, d);
}

/** The picked day as the text the save sends: "YYYY-MM-DD". */
export function pickedDay(wheel: BirthdayWheel): string {
  return normalizeBirthday(birthdayText(wheel.date()));
}

function BirthdaySheet({ logic }: { logic: EditInfoLogic }) {
  const close = useCloseTop();
  // The lazy initialiser runs once per mount, so a re-render keeps the wheel and its position.
  const [wheel] = useState(() => new BirthdayWheel(pickerStart(logic.birthday), new Date().getFullYear()));
  // autorun fires at once and again on changes; returning its disposer stops it at unmount.
  useEffect(() => autorun(() => logic.birthChange(pickedDay(wheel))), [logic, wheel]);
  return (
    <div data-birthday-sheet="" style={{ background: "#1F2030", color: "#fff", paddingBottom: u(10) }}>
      <PickerSheetHeader
        name="birthday"
        title="出生日期"
        confirmText="确定"
        onFinish={(confirmed) => {
          if (confirmed) {
            logic.birthChange(pickedDay(wheel));
            logic.saveBirthday();
          }
          close();
        }}
      />
      <div style={{ height: u(220), overflow: "hidden" }}>
        <BirthdayWheels wheel={wheel} />
      </div>
    </div>
  );
}

export function showPickerDateTime24(logic: EditInfoLogic): void {
  DialogUtils.showBottomSheet(<BirthdaySheet logic={logic} />);
}
