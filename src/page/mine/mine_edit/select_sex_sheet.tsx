import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { PickerSheetHeader } from "../../../common/widget/picker_sheet_header";
import type { EditInfoLogic } from "./edit_info_logic";

const ITEMS = [
  { code: "1", label: "男" },
  { code: "2", label: "女" },
] as const;

/** The sex sheet: two options, starting on "男"; confirm sends the choice and closes at once. */
export const SelectSex = observer(function SelectSex({ logic }: { logic: EditInfoLogic }) {
  const close = useCloseTop();
  useEffect(() => logic.setSelectSex("1"), [logic]);
  return (
    <div data-select-sex="" style={{ height: u(250), background: "#1F2030", color: "#fff" }}>
      <PickerSheetHeader
        name="sex"
        title="性别"
        onFinish={(confirmed) => {
          if (confirmed) logic.saveSex();
          close();
        }}
      />
      <div role="listbox" aria-label="性别" style={{ paddingTop: u(40) }}>
        {ITEMS.map((item) => (
          <div
            key={item.code}
            role="option"
            aria-selected={logic.selectSex === item.code}
            data-sex-option={item.code}
            onClick={() => logic.setSelectSex(item.code)}
            style={{
              height: u(44),
              lineHeight: u(44),
              textAlign: "center",
              fontSize: u(20),
              color: "#fff",
              opacity: logic.selectSex === item.code ? 1 : 0.4,
              cursor: "pointer",
            }}
          >
            {item.label}
          </div>
        ))}
      </div>
    </div>
  );
});
