import { u } from "../../../../../platform/screen";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import { isWorn } from "../logic/decoration_kinds";
import { type CellPicture, DecorationCell, DecorationEmpty, DecorationGrid } from "./decoration_grid";
import { remainingDays } from "./remaining_days";

/** A kind of my decorations: "暂无" without items, else the grid with the worn cells marked. */
export function MineKindGrid({
  list,
  picture,
  onTap,
}: {
  list: DecorationListEntity[];
  picture: CellPicture;
  onTap: (position: number) => void;
}) {
  if (list.length === 0) return <DecorationEmpty />;
  return (
    <DecorationGrid>
      {list.map((item, i) => (
        <DecorationCell
          // biome-ignore lint/suspicious/noArrayIndexKey: a position is what a cell stands for
          key={i}
          item={item}
          marked={isWorn(item)}
          picture={picture}
          footer={
            <span style={{ fontSize: u(11), color: "rgba(255,255,255,0.4)" }}>有效期剩余{remainingDays(item)}天</span>
          }
          onTap={() => onTap(i)}
        />
      ))}
    </DecorationGrid>
  );
}
