import { u } from "../../../../platform/screen";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import type { Tips } from "../../../model/wallet/recharge_info";

const PINK = "#FF349A";
const CARD = "#292B3C";

/**
 * The selected border: the tips' colour when it has four entries or more (outside the review
 * variant), else pink; pink too when one of the first three is not a whole number.
 */
export function selectedBorder(tips: Tips | undefined, review: boolean): string {
  const c = tips?.color;
  if (review || !c || c.length < 4) return PINK;
  const parts = c.slice(0, 3).map((v) => (/^[+-]?\d+$/.test(v.trim()) ? Number.parseInt(v, 10) & 0xff : null));
  if (parts.some((v) => v === null)) return PINK;
  const [r, g, b] = parts;
  return `rgb(${r}, ${g}, ${b})`;
}

export interface ProductCellProps {
  index: number;
  coin?: string;
  rmb?: string;
  tips?: Tips;
  selected: boolean;
  onTap: () => void;
}

/** One coin product: the count with "M币", the price, and the server's tag picture. */
export function FkProductCell({ index, coin, rmb, tips, selected, onTap }: ProductCellProps) {
  const review = GlobalStorge.instance.isReviewVariant();
  const tag = !review && tips?.pic ? tips.pic : "";
  return (
    <button
      type="button"
      data-fk-cell={index}
      data-selected={selected ? "1" : "0"}
      onClick={onTap}
      style={{
        position: "relative",
        height: u(68),
        borderRadius: u(14),
        border: `${u(1.5)} solid ${selected ? selectedBorder(tips, review) : CARD}`,
        background: CARD,
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        padding: 0,
      }}
    >
      {tag ? (
        <img data-fk-tag="" src={tag} alt="" style={{ position: "absolute", left: 0, top: 0, height: u(15) }} />
      ) : null}
      <span style={{ fontSize: u(15) }}>{coin ? `${coin}M币` : "--"}</span>
      <span style={{ fontSize: u(11), color: "rgba(255,255,255,0.5)" }}>{rmb ? `¥${rmb}` : ""}</span>
    </button>
  );
}

/** The 3-column grid; an empty list leaves a blank area 218 high. */
export function FkProductGrid({
  rows,
  selectIndex,
  onSelect,
}: {
  rows: readonly { coin?: string; rmb?: string; tips?: Tips }[];
  selectIndex: number;
  onSelect: (index: number) => void;
}) {
  if (rows.length === 0) return <div style={{ height: u(218) }} />;
  const itemView = (index: number) => (
    <FkProductCell
      // The cells are a fixed grid; rows may be blank alike.
      key={index}
      index={index}
      coin={rows[index].coin}
      rmb={rows[index].rmb}
      tips={rows[index].tips}
      selected={index === selectIndex}
      onTap={() => onSelect(index)}
    />
  );
  return (
    <div
      data-fk-grid=""
      style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: u(10), padding: `${u(16)} ${u(16)} 0` }}
    >
      {rows.map((_, i) => itemView(i))}
    </div>
  );
}

/** "确认充值" on the pink gradient, 56 high. */
export function FkConfirmButton({ onTap, busy = false }: { onTap: () => void; busy?: boolean }) {
  return (
    <button
      type="button"
      data-fk-confirm=""
      disabled={busy}
      onClick={onTap}
      style={{
        height: u(56),
        margin: `${u(24)} ${u(16)} ${u(12)}`,
        border: 0,
        borderRadius: u(28),
        background: "linear-gradient(90deg, #FF6BB5, #FF349A)",
        color: "#fff",
        fontWeight: 700,
        fontSize: u(14),
        cursor: "pointer",
        opacity: busy ? 0.6 : 1,
      }}
    >
      确认充值
    </button>
  );
}

/** "充值即同意《用户充值协议》"; the link opens the agreement page. */
export function FkAgreement({ onOpen }: { onOpen: () => void }) {
  return (
    <div style={{ textAlign: "center", fontSize: u(12), color: "rgba(255,255,255,0.5)" }}>
      充值即同意
      <button
        type="button"
        data-fk-agreement=""
        onClick={onOpen}
        style={{ border: 0, background: "transparent", color: PINK, fontSize: u(12), padding: 0, cursor: "pointer" }}
      >
        《用户充值协议》
      </button>
    </div>
  );
}
