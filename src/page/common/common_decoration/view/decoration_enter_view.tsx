import { observer } from "mobx-react-lite";
import { KeepAliveWrapper } from "../../../../common/widget/keep_alive_wrapper";
import type { CommonDecorationLogic } from "../logic/common_decoration_logic";
import { ShopKindGrid } from "../widget/shop_kind_grid";
import { useOwnKindCopy } from "./use_own_kind_copy";

/** The shop's mounts: read once when first shown into a copy of its own, kept while the page is open. */
export const DecorationEnterView = observer(function DecorationEnterView({ logic }: { logic: CommonDecorationLogic }) {
  const list = useOwnKindCopy(logic, "2");
  return <KeepAliveWrapper>{enterViewList(logic, list, 2, logic.mountIndex)}</KeepAliveWrapper>;
});

/** A kind page built from the view's own copy; a tap selects from that copy. */
export function enterViewList(
  logic: CommonDecorationLogic,
  list: ReturnType<typeof useOwnKindCopy>,
  tab: number,
  selected: number,
) {
  return (
    <ShopKindGrid
      list={list}
      selected={selected}
      picture={tab === 4 ? "card" : "square"}
      onSelect={(i) => logic.selectItem(tab, i, list[i])}
    />
  );
}
