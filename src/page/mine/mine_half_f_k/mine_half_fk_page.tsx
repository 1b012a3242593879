/*
 * Draws the iOS recharge sheet inside a panel that takes its grid and confirm button from the
 * caller. The sheet's controller loads the products into payMoneyList, and the observer redraws
 * the grid when that list is replaced. The selected row is kept here as an index, and confirm
 * looks the row up again at the moment of the tap.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { u } from "../../../../platform/screen";
import { useRegisteredLogic } from "../../../common/logic/use_registered_logic";
import { useOpenAgreement } from "../../../common/utils/use_open_agreement";
import { FkAgreement, FkConfirmButton, FkProductGrid } from "../mine_f_k/fk_product_cell";
import { XYAppleReCharge } from "../mine_f_k/mine_CHHH_logic";
import { useRechargeScreenClose } from "../mine_f_k/recharge_screen_close";
import { MineHalfFKLogic } from "./mine_half_fk_logic";

/** The sheet's dark panel, 570 high: title, the grid and what the caller adds, then confirm and the agreement. */
export function HalfFkPanel({
  name,
  children,
  confirmBtn,
}: {
  name: string;
  children: ReactNode;
  confirmBtn: ReactNode;
}) {
  const openAgreement = useOpenAgreement();
  return (
    <div
      data-half-fk={name}
      style={{
        height: u(570),
        background: "#1B1C2A",
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        display: "flex",
        flexDirection: "column",
        color: "#fff",
      }}
    >
      <div style={{ textAlign: "center", fontSize: u(15), paddingTop: u(18) }}>充值</div>
      {children}
      <div style={{ flex: 1 }} />
      {confirmBtn}
      <FkAgreement onOpen={openAgreement} />
      <div style={{ height: u(24), flexShrink: 0 }} />
    </div>
  );
}

/** The iOS recharge sheet: the store's five products and confirm. */
export const MineHalfFKPage = observer(function MineHalfFKPage() {
  const logic = useRegisteredLogic(MineHalfFKLogic, () => new MineHalfFKLogic());
  const [selectIndex, setSelectIndex] = useState(0);
  // Acts when the sheet unmounts, whichever way it was closed: the balances are fetched again and
  // the room's lowBalanceCount is reset 800 ms later.
  useRechargeScreenClose("sheet");
  const recharge = () => {
    // The list is empty until the products arrive, and a product the store did not return leaves a
    // blank row; in both cases there is no coin and the tap does nothing.
    const row = logic.payMoneyList[selectIndex];
    if (row?.coin) XYAppleReCharge.instance().startPurchaseWithCoin(row.coin);
  };
  const confirmBtn = () => <FkConfirmButton onTap={recharge} />;
  return (
    <HalfFkPanel name="ios" confirmBtn={confirmBtn()}>
      <FkProductGrid rows={logic.payMoneyList} selectIndex={selectIndex} onSelect={setSelectIndex} />
    </HalfFkPanel>
  );
});
