import { u } from "../../../../../platform/screen";
import { cssColor } from "../../../../common/utils/color_utils";
import { loadAssetImage } from "../../../../common/utils/image_utils";
import { LevelUtils } from "../../../../common/utils/level_utils";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import { type CellPicture, DecorationCell, DecorationEmpty, DecorationGrid } from "./decoration_grid";

/** The price row: the label of an item not for sale in its colour, else coin icon and coins and days. */
function ShopPriceRow({ item }: { item: DecorationListEntity }) {
  if (item.status === "2")
    return (
      <span data-decoration-label="" style={{ fontSize: u(11), color: cssColor(LevelUtils.hexToColor(item.color)) }}>
        {item.text}
      </span>
    );
  return (
    <span style={{ display: "flex", alignItems: "center", fontSize: u(11), color: "rgba(255,255,255,0.4)" }}>
      {loadAssetImage("mine/mine_bi_small", { width: 12, height: 12 })}
      <span style={{ marginLeft: u(2) }}>{`${item.coin ?? ""}M币${item.days ?? ""}天`}</span>
    </span>
  );
}

/** A shop kind's page: "暂无" without items, else the grid with the selected cell marked. */
export function ShopKindGrid({
  list,
  selected,
  picture,
  onSelect,
  unmarkedBorder,
}: {
  list: DecorationListEntity[];
  selected: number;
  picture: CellPicture;
  onSelect: (position: number) => void;
  unmarkedBorder?: string;
}) {
  if (list.length === 0) return <DecorationEmpty />;
  return (
    <DecorationGrid>
      {list.map((item, i) => (
        <DecorationCell
          // biome-ignore lint/suspicious/noArrayIndexKey: a position is what a cell stands for
          key={i}
          item={item}
          marked={i === selected}
          picture={picture}
          unmarkedBorder={unmarkedBorder}
          footer={<ShopPriceRow item={item} />}
          onTap={() => onSelect(i)}
        />
      ))}
    </DecorationGrid>
  );
}
