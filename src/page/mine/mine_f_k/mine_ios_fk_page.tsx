/*
 * Draws the iOS recharge page and turns a tap on confirm into a store purchase. The controller
 * supplies the rows and balances, and being an observer the page redraws when they change; only
 * the selected position is local state. The purchase result does not come back here: the purchase
 * object handles it.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useRegisteredLogic } from "../../../common/logic/use_registered_logic";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { useOpenAgreement } from "../../../common/utils/use_open_agreement";
import { useResumed } from "../../../common/utils/use_resumed";
import { WalletAppBar } from "../wallet_header";
import { FkHeader } from "./fk_header";
import { FkAgreement, FkConfirmButton, FkProductGrid } from "./fk_product_cell";
import { XYAppleReCharge } from "./mine_CHHH_logic";
import { MineFKLogic } from "./mine_fk_logic";
import { useRechargeScreenClose } from "./recharge_screen_close";

/** The iOS recharge page: balances, the five store products, confirm and the agreement. */
export const MineIOSFKPage = observer(function MineIOSFKPage() {
  const logic = useRegisteredLogic(MineFKLogic, () => new MineFKLogic());
  const [selectIndex, setSelectIndex] = useState(0);
  // The state initialiser runs once, so `useResumed` gets the same function at each render.
  const [onResumed] = useState(() => () => logic.onResumed());
  useResumed(onResumed);
  useRechargeScreenClose("page");
  const openAgreement = useOpenAgreement();
  const recharge = () => {
    const store = GlobalStorge.instance;
    store.iosRechargeRoomId = store.roomRuid;
    // Undefined while the grid is empty, in which case no purchase starts. Position 2 with the
    // fixed rows gives coin "200".
    const row = logic.payMoneyList[selectIndex];
    // The returned false is ignored: a tap does nothing while another purchase is in flight or the
    // product is not loaded.
    if (row?.coin) XYAppleReCharge.instance().startPurchaseWithCoin(row.coin);
  };
  const appBar = () => <WalletAppBar title="充值" />;
  const confirmBtn = () => <FkConfirmButton onTap={recharge} />;
  return (
    <div
      data-page-body="MineFKRoute"
      style={{ height: "100%", overflowY: "auto", background: "#1B1C2A", display: "flex", flexDirection: "column" }}
    >
      <FkHeader logic={logic} appBar={appBar()} />
      <FkProductGrid rows={logic.payMoneyList} selectIndex={selectIndex} onSelect={setSelectIndex} />
      {confirmBtn()}
      <FkAgreement onOpen={openAgreement} />
    </div>
  );
});
