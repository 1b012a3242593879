import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../../platform/router";
import { u } from "../../../../../platform/screen";
import { useRegisteredLogic } from "../../../../common/logic/use_registered_logic";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import { MineDecorationLogic } from "../logic/common_decoration_logic";
import { DecorationFrame } from "./decoration_frame";

/** Whole days from today's local midnight to the end of validity, truncated toward zero. */
export function remainingDays(item: DecorationListEntity, now = new Date()): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const days = Math.trunc((Number(item.etm) * 1000 - midnight) / 86_400_000);
  return Number.isFinite(days) ? days + 0 : 0;
}

/** "/mine_decoration": the user's own decorations; a tap on a cell wears or takes it off. */
export const MineDecorationPage = observer(function MineDecorationPage(_props: PageProps) {
  const logic = useRegisteredLogic(MineDecorationLogic, () => new MineDecorationLogic());
  return (
    <DecorationFrame
      title="我的装扮"
      logic={logic}
      cellFooter={(row) => (
        <span style={{ fontSize: u(11), color: "rgba(255,255,255,0.4)" }}>有效期剩余{remainingDays(row)}天</span>
      )}
    />
  );
});
