import type { MineDecroationLogic } from "../logic/mine_decroation_logic";
import { MineKindGrid } from "../widget/mine_kind_grid";

/** A kind of my decorations whose pictures are scaled to the cell's picture width. */
export function userPopList(logic: MineDecroationLogic, type: string) {
  return (
    <MineKindGrid list={logic.listOfKind(type)} picture="fullWidth" onTap={(i) => void logic.toggleWorn(type, i)} />
  );
}
