/*
 * Shows the voice waves from the shared logic's list and index; a tap selects on tab 3, the number
 * the shop page uses for this view.
 */
import { observer } from "mobx-react-lite";
import type { CommonDecorationLogic } from "../logic/common_decoration_logic";
import { ShopKindGrid } from "../widget/shop_kind_grid";

/** The shop's voice waves, as the controller's tab changes load them. */
export const DecorationVoiceFrame = observer(function DecorationVoiceFrame({
  logic,
}: {
  logic: CommonDecorationLogic;
}) {
  return VoiceViewList(logic);
});

/**
 * A plain call rather than a component, so the observer above tracks these reads.
 */
function VoiceViewList(logic: CommonDecorationLogic) {
  const list = logic.voiceWaveList;
  return (
    <ShopKindGrid
      list={list}
      selected={logic.voiceWaveIndex}
      picture="square"
      onSelect={(i) => logic.selectItem(3, i, list[i])}
    />
  );
}
