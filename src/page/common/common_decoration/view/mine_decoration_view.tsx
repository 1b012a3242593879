import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { PageProps } from "../../../../../platform/router";
import { u } from "../../../../../platform/screen";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import { useRegisteredLogic } from "../../../moments/use_registered_logic";
import { MineDecorationLogic } from "../logic/common_decoration_logic";
import { DecorationFrame } from "./decoration_frame";

/** The days left of an owned decoration. */
function remaining(item: DecorationListEntity): string {
  const left = Number(item.etm) * 1000 - Date.now();
  if (!Number.isFinite(left)) return "";
  return left <= 0 ? "已过期" : `剩余${Math.ceil(left / 86_400_000)}天`;
}

/** "/mine_decoration": the user's own decorations, worn and taken off by kind. */
export const MineDecorationPage = observer(function MineDecorationPage(_props: PageProps) {
  const logic = useRegisteredLogic(MineDecorationLogic, () => new MineDecorationLogic());
  const busy = useRef(false);
  const item = logic.currentItem;
  const wearing = item?.status === "1";
  const toggle = () => {
    if (!item || busy.current) return;
    busy.current = true;
    void logic.wear(item, wearing ? "2" : "1").finally(() => (busy.current = false));
  };
  return (
    <DecorationFrame
      title="我的装扮"
      logic={logic}
      cellFooter={(row) => (
        <span style={{ fontSize: u(11), color: row.status === "1" ? "#FF349A" : "rgba(255,255,255,0.6)" }}>
          {row.status === "1" ? "佩戴中" : remaining(row)}
        </span>
      )}
      bottom={
        item ? (
          <div
            style={{
              height: u(64),
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-end",
              padding: `0 ${u(15)}`,
              background: "#23213A",
            }}
          >
            <button
              type="button"
              data-decoration-wear={wearing ? "off" : "on"}
              onClick={toggle}
              style={{
                width: u(88),
                height: u(36),
                borderRadius: u(10),
                border: 0,
                background: "linear-gradient(90deg, #FF61B1, #FF349A)",
                color: "#fff",
                fontSize: u(14),
                cursor: "pointer",
              }}
            >
              {wearing ? "取下" : "佩戴"}
            </button>
          </div>
        ) : null
      }
    />
  );
});
