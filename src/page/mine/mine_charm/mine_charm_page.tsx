/*
 * Shows both balances, the exchange options and a confirm button. A tap on an option only stores
 * its index in the controller; confirming looks up the option at that index and sends its bean
 * amount. The new balances come back through the controller's observable texts, which the header
 * reads. A ref held by the page keeps a second exchange from starting while one is running.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { overlay } from "../../../../platform/overlay";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { useRegisteredLogic } from "../../../common/logic/use_registered_logic";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { WalletAppBar, WalletHeader } from "../wallet_header";
import { balanceText, MineCharmLogic } from "./mine_charm_logic";

/**
 * An observer of its own because it alone reads the two balance texts: when they change after an
 * exchange, the header renders again without the page and its option grid.
 */
const Header = observer(function Header({ logic, appBar }: { logic: MineCharmLogic; appBar: ReactNode }) {
  return (
    <WalletHeader appBar={appBar}>
      <span style={{ fontSize: u(13), color: "rgba(255,255,255,0.7)", minHeight: u(18) }}>
        {GlobalStorge.instance.isReviewVariant() ? "" : "M豆余额（个）"}
      </span>
      <span data-charm-wealth="" style={{ fontSize: u(30), margin: `${u(6)} 0` }}>
        {balanceText(logic.wealthText)}
      </span>
      <span data-charm-coin="" style={{ fontSize: u(13), color: "rgba(255,255,255,0.7)" }}>
        {`M币余额:  ${balanceText(logic.coinText)}`}
      </span>
    </WalletHeader>
  );
});

/** "/mine_charm": beans into coins through the server's fixed options. */
export const MineCharmPage = observer(function MineCharmPage(_props: PageProps) {
  const logic = useRegisteredLogic(MineCharmLogic, () => new MineCharmLogic());
  // Kept in a ref because a second tap may come before the next render; a state value would still
  // read false in that tap's handler. Nothing on screen depends on it.
  const busy = useRef(false);
  // With the empty dependency list the cleanup runs when the page goes away, so a loading overlay
  // still up at that moment does not stay over the next page.
  useEffect(() => () => overlay().dismissLoading(), []);
  const appBar = () => <WalletAppBar title="兑换" />;
  const confirm = () => {
    // The index starts at 0, so the first option counts as selected without a tap. Before the
    // options arrive, or if the index lies past their end, this is undefined and confirming does
    // nothing. For an option with w "100" and c "10", the amount sent is "100".
    const option = logic.exchangeList[logic.selectedIndex];
    // A double tap would exchange the beans twice.
    if (!option?.w || busy.current) return;
    busy.current = true;
    // The lock is released whether the exchange succeeds or fails, so a failed try can be
    // repeated. It does not cover the balance reload that follows a success, so the next exchange
    // may start before the new balances show.
    void logic.charmToCoin(option.w).finally(() => (busy.current = false));
  };
  /** The exchange rate heading and the server's text under it. */
  const exchargeTip = (
    <div style={{ padding: `${u(20)} ${u(16)}` }}>
      <div style={{ color: "#fff", fontSize: u(14) }}>兑换比率</div>
      <div data-charm-desc="" style={{ color: "#8A8DA0", fontSize: u(12), marginTop: u(6) }}>
        {logic.descText}
      </div>
    </div>
  );
  /** "确认兑换": exchanges the selected option at once, one request at a time. */
  const confirmRecharge = (
    <button
      type="button"
      data-charm-confirm=""
      onClick={confirm}
      style={{
        height: u(56),
        margin: `0 ${u(16)} ${u(40)}`,
        border: 0,
        borderRadius: u(28),
        background: "linear-gradient(90deg, #FF61B1, #FF349A)",
        color: "#fff",
        fontWeight: 700,
        fontSize: u(14),
        cursor: "pointer",
      }}
    >
      确认兑换
    </button>
  );
  // The confirm button sits outside the scrolling part and stays at the bottom however many
  // options there are. While the list is empty, a spacer 218 units high holds its place, so the
  // rate text below does not sit directly under the header.
  return (
    <div
      data-page-body="MineCharmRoute"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#1B1C2A" }}
    >
      <div style={{ flex: 1, overflowY: "auto" }}>
        <Header logic={logic} appBar={appBar()} />
        {logic.exchangeList.length === 0 ? (
          <div style={{ height: u(218) }} />
        ) : (
          <div
            style={{
              display: "grid",
              gridTemplateColumns: "repeat(3, 1fr)",
              gap: u(10),
              padding: `${u(16)} ${u(16)} 0`,
            }}
          >
            {logic.exchangeList.map((option, i) => (
              <button
                type="button"
                key={`${option.w ?? ""}-${option.c ?? ""}`}
                data-charm-option={i}
                data-selected={i === logic.selectedIndex ? "1" : "0"}
                onClick={() => logic.select(i)}
                style={{
                  height: u(68),
                  borderRadius: u(14),
                  border: `${u(1.5)} solid ${i === logic.selectedIndex ? "#FF349A" : "#292B3C"}`,
                  background: "#292B3C",
                  color: "#fff",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
              >
                <span style={{ fontSize: u(15) }}>{option.c}M币</span>
                <span style={{ fontSize: u(11), color: "rgba(255,255,255,0.5)" }}>{option.w}M豆</span>
              </button>
            ))}
          </div>
        )}
        {exchargeTip}
      </div>
      {confirmRecharge}
    </div>
  );
});
