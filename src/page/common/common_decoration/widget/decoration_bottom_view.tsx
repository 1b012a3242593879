import { observer } from "mobx-react-lite";
import { safeInset, u } from "../../../../../platform/screen";
import { loadAssetImage } from "../../../../common/utils/image_utils";
import type { CommonDecorationLogic } from "../logic/common_decoration_logic";
import { PINK_GRADIENT } from "./decoration_page_parts";

/**
 * The shop's bottom bar, shown only while the selected item can be bought: the coin balance with
 * "充值  >" as one tap target at the left, "购买" at the right.
 */
export const DecorationBottomView = observer(function DecorationBottomView({
  logic,
  onBuy,
  onRecharge,
}: {
  logic: CommonDecorationLogic;
  onBuy: () => void;
  onRecharge: () => void;
}) {
  if (!logic.isForSale) return null;
  return (
    <div
      data-decoration-bottom=""
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        // 15 above the bottom edge, and clear of the home indicator, whose swipe would take the taps.
        bottom: `calc(${safeInset.bottom} + ${u(15)})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `0 ${u(15)} 0 ${u(17)}`,
      }}
    >
      <button
        type="button"
        data-decoration-recharge=""
        onClick={onRecharge}
        style={{
          border: 0,
          padding: 0,
          background: "transparent",
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        {loadAssetImage("mine/mine_bi_normal", { width: 15, height: 15 })}
        <span data-decoration-coin="" style={{ marginLeft: u(4), color: "#FFFEEE", fontSize: u(13) }}>
          {logic.coinBalance}
        </span>
        <span style={{ marginLeft: u(15), color: "#FF349A", fontSize: u(12), whiteSpace: "pre" }}>{"充值  >"}</span>
      </button>
      <button
        type="button"
        data-decoration-buy=""
        onClick={onBuy}
        style={{
          width: u(72),
          height: u(36),
          borderRadius: u(10),
          border: 0,
          background: PINK_GRADIENT,
          color: "#fff",
          fontSize: u(14),
          cursor: "pointer",
        }}
      >
        购买
      </button>
    </div>
  );
});
