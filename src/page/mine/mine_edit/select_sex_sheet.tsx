import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { u } from "../../../../platform/screen";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import type { EditInfoLogic } from "./edit_info_logic";

const ITEMS = [
  { code: "1", label: "男" },
  { code: "2", label: "女" },
] as const;

/** The sex sheet: two options, starting on "男"; confirm sends the choice and closes at once. */
export const SelectSex = observer(function SelectSex({ logic }: { logic: EditInfoLogic }) {
  const close = useCloseTop();
  const sent = useRef(false);
  useEffect(() => logic.setSelectSex("1"), [logic]);
  const headerButton = { border: "none", background: "transparent", color: "#fff", fontSize: u(15), cursor: "pointer" };
  return (
    <div data-select-sex="" style={{ height: u(250), background: "#1F2030", color: "#fff" }}>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          height: u(44),
          padding: `0 ${u(15)}`,
        }}
      >
        <button type="button" data-sex-cancel="" onClick={close} style={headerButton}>
          取消
        </button>
        <span style={{ fontSize: u(16) }}>性别</span>
        <button
          type="button"
          data-sex-confirm=""
          onClick={() => {
            if (sent.current) return;
            sent.current = true;
            logic.saveSex();
            close();
          }}
          style={headerButton}
        >
          确认
        </button>
      </div>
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
