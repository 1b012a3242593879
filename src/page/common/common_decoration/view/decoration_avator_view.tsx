import { observer } from "mobx-react-lite";
import { KeepAliveWrapper } from "../../../../common/widget/keep_alive_wrapper";
import type { CommonDecorationLogic } from "../logic/common_decoration_logic";
import { enterViewList } from "./decoration_enter_view";
import { useOwnKindCopy } from "./use_own_kind_copy";

/**
 * The shop's profile cards: read once when first shown into a copy of its own, which the grid and
 * the tap use; the preview and "购买" use the controller's list, which tab changes reload.
 */
export const DecorationPersonalView = observer(function DecorationPersonalView({
  logic,
}: {
  logic: CommonDecorationLogic;
}) {
  const list = useOwnKindCopy(logic, "5");
  return <KeepAliveWrapper>{enterViewList(logic, list, 4, logic.profileCardIndex)}</KeepAliveWrapper>;
});
