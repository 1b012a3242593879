import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { H5Url } from "../../../common/config/h5_url";
import { useRegisteredLogic } from "../../../common/logic/use_registered_logic";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { toWebView } from "../../../common/widget/webview/open_web_page";
import { FkHeader } from "./fk_header";
import { FkAgreement, FkConfirmButton, FkProductGrid } from "./fk_product_cell";
import { XYAppleReCharge } from "./mine_CHHH_logic";
import { MineFKLogic } from "./mine_fk_logic";
import { useRechargeScreenClose } from "./recharge_screen_close";

/** Opens the agreement page once per tap burst. */
export function useOpenAgreement(): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    void toWebView("用户充值协议", H5Url.ZUV_RECHARGE).finally(() => (busy.current = false));
  };
}

/** Runs `onResumed` whenever the page comes back to the foreground. */
export function useResumed(onResumed: () => void): void {
  useEffect(() => {
    const listener = () => document.visibilityState === "visible" && onResumed();
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  }, [onResumed]);
}

/** The iOS recharge page: balances, the five store products, confirm and the agreement. */
export const MineIOSFKPage = observer(function MineIOSFKPage() {
  const logic = useRegisteredLogic(MineFKLogic, () => new MineFKLogic());
  const [selectIndex, setSelectIndex] = useState(0);
  const [onResumed] = useState(() => () => logic.onResumed());
  useResumed(onResumed);
  useRechargeScreenClose("page");
  const openAgreement = useOpenAgreement();
  const recharge = () => {
    const store = GlobalStorge.instance;
    store.iosRechargeRoomId = store.roomRuid;
    const row = logic.payMoneyList[selectIndex];
    if (row?.coin) XYAppleReCharge.instance().startPurchaseWithCoin(row.coin);
  };
  return (
    <div
      data-page-body="MineFKRoute"
      style={{ height: "100%", overflowY: "auto", background: "#1B1C2A", display: "flex", flexDirection: "column" }}
    >
      <FkHeader logic={logic} />
      <FkProductGrid rows={logic.payMoneyList} selectIndex={selectIndex} onSelect={setSelectIndex} />
      <FkConfirmButton onTap={recharge} />
      <FkAgreement onOpen={openAgreement} />
    </div>
  );
});
