import { observer } from "mobx-react-lite";
import type { MineDecroationLogic } from "../logic/mine_decroation_logic";
import { userPopList } from "./mine_user_pop_list";

/** My voice waves; a tap wears the wave or takes it off. */
export const MineVoiceView = observer(function MineVoiceView({ logic }: { logic: MineDecroationLogic }) {
  return userPopList(logic, "4");
});
