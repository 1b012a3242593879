/*
 * Shows the avatar frames straight from the shared logic, with no local copy, and sends taps back
 * as a selection on tab 0.
 */
import { observer } from "mobx-react-lite";
import type { CommonDecorationLogic } from "../logic/common_decoration_logic";
import { ShopKindGrid } from "../widget/shop_kind_grid";

/** The shop's avatar frames, as the controller loads them. */
export const DecorationUserFrame = observer(function DecorationUserFrame({ logic }: { logic: CommonDecorationLogic }) {
  return userFrameList(logic);
});

/**
 * Called as a plain function, so its reads are tracked by the observer above.
 */
function userFrameList(logic: CommonDecorationLogic) {
  const list = logic.avatarFrameList;
  return (
    <ShopKindGrid
      list={list}
      selected={logic.avatarFrameIndex}
      picture="square"
      onSelect={(i) => logic.selectItem(0, i, list[i])}
    />
  );
}
