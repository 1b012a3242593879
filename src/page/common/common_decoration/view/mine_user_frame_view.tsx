import { observer } from "mobx-react-lite";
import type { MineDecroationLogic } from "../logic/mine_decroation_logic";
import { MineKindGrid } from "../widget/mine_kind_grid";

/** My avatar frames; a tap wears the frame or takes it off. */
export const MineUserFrame = observer(function MineUserFrame({ logic }: { logic: MineDecroationLogic }) {
  return userFrameList(logic);
});

function userFrameList(logic: MineDecroationLogic) {
  return <MineKindGrid list={logic.myUserFrameList} picture="square" onTap={(i) => void logic.toggleWorn("1", i)} />;
}
