import { observer } from "mobx-react-lite";
import type { MineDecroationLogic } from "../logic/mine_decroation_logic";
import { userPopList } from "./mine_user_pop_list";

/** My chat bubbles; a tap wears the bubble or takes it off. */
export const MinePopWindow = observer(function MinePopWindow({ logic }: { logic: MineDecroationLogic }) {
  return userPopList(logic, "3");
});
