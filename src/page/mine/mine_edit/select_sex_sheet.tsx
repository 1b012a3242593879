import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { cssColor } from "../../../common/utils/color_utils";
import { PickerSheetHeader } from "../../../common/widget/picker_sheet_header";
import { WheelColumn } from "../../../common/widget/wheel_column";
import type { EditInfoLogic } from "./edit_info_logic";

/** The wheel's rows: index 0 stands for "1", index 1 for "2". */
const _options = ["男", "女"] as const;

const SHEET_BG = cssColor(0xff141624);

const ITEM_STYLE = { color: "#fff", fontSize: 20 };

/** The sex sheet: a wheel of two rows, starting on "男"; confirm sends the choice and closes at once. */
export const SelectSex = observer(function SelectSex({ logic }: { logic: EditInfoLogic }) {
  const close = useCloseTop();
  useEffect(() => logic.setSelectSex("1"), [logic]);
  const index = logic.selectSex === "2" ? 1 : 0;
  return (
    <div data-select-sex="" style={{ position: "relative", height: u(250), background: SHEET_BG, color: "#fff" }}>
      {/* The wheel fills the sheet; the header lies over its top. */}
      <div style={{ display: "flex", paddingTop: u(15) }}>
        <WheelColumn
          label="性别"
          items={_options}
          index={index}
          onChange={(i) => logic.setSelectSex(i === 1 ? "2" : "1")}
          itemHeight={44}
          itemStyle={ITEM_STYLE}
        />
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, background: SHEET_BG }}>
        <PickerSheetHeader
          name="sex"
          title="性别"
          onFinish={(confirmed) => {
            if (confirmed) logic.saveSex();
            close();
          }}
        />
      </div>
    </div>
  );
});
