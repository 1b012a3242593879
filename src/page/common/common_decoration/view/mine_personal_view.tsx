import { observer } from "mobx-react-lite";
import type { MineDecroationLogic } from "../logic/mine_decroation_logic";
import { userPopList } from "./mine_user_pop_list";

/** My profile cards; a tap wears the card or takes it off. */
export const MinePersonalView = observer(function MinePersonalView({ logic }: { logic: MineDecroationLogic }) {
  return userPopList(logic, "5");
});
