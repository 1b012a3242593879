/*
 * Draws the choice of pay way as a row of two buttons. It keeps no state: the caller passes the
 * selected index in, gets the tapped one back through onSelect, and has to render again with the
 * new value for the border to move.
 */
import { u } from "../../platform/screen";
import { loadAssetImage } from "../common/utils/image_utils";

/** One pay-way cell; the selected one has a pink border. */
export function fkItemView(
  cell: { icon: string; label: string },
  i: number,
  payWay: number,
  onSelect: (way: number) => void,
) {
  // The border has the same width in both states and takes the background's colour when
  // unselected, so selecting a cell does not shift the row.
  return (
    <button
      type="button"
      key={cell.label}
      data-pay-way={i}
      data-selected={payWay === i ? "1" : "0"}
      onClick={() => onSelect(i)}
      style={{
        flex: 1,
        height: u(52),
        borderRadius: u(14),
        border: `${u(1.5)} solid ${payWay === i ? "#FF349A" : "#292B3C"}`,
        background: "#292B3C",
        color: "#fff",
        fontSize: u(14),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: u(8),
        cursor: "pointer",
      }}
    >
      {loadAssetImage(cell.icon, { width: 24, height: 24 })}
      {cell.label}
    </button>
  );
}

/** "充值方式" and the two pay-way cells: 0 WeChat, 1 Alipay. */
export function fkWay({
  payWay,
  onSelect,
  aliIcon,
}: {
  payWay: number;
  onSelect: (way: number) => void;
  aliIcon: string;
}) {
  // A cell's position is the value callers receive, so changing the order would swap the pay ways.
  // The labels also serve as React keys and must differ.
  const cells = [
    { icon: "mine/mine_fk_wechat", label: "微信" },
    { icon: aliIcon, label: "支付宝" },
  ];
  return (
    <div style={{ padding: `${u(20)} ${u(16)} 0` }}>
      <div style={{ color: "#fff", fontSize: u(14), marginBottom: u(10) }}>充值方式</div>
      <div style={{ display: "flex", gap: u(10) }}>{cells.map((cell, i) => fkItemView(cell, i, payWay, onSelect))}</div>
    </div>
  );
}
