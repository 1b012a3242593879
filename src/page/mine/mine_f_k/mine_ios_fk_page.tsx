import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { u } from "../../../../platform/screen";
import { H5Url } from "../../../common/config/h5_url";
import { useCloseTop } from "../../../common/dialog/dialog_close_context";
import { assetUrl } from "../../../common/utils/asset_utils";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { toWebView } from "../../../common/widget/webview/open_web_page";
import { useRegisteredLogic } from "../../moments/use_registered_logic";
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

const Header = observer(function Header({ logic }: { logic: MineFKLogic }) {
  const close = useCloseTop();
  const review = GlobalStorge.instance.isReviewVariant();
  return (
    <div
      style={{
        position: "relative",
        height: u(272),
        background: `url("${assetUrl("assets/images/mine/mine_fk_bg.png")}") center / cover`,
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        paddingLeft: u(24),
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: u(56),
          display: "flex",
          alignItems: "center",
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-back=""
          onClick={() => close()}
          style={{ border: 0, background: "transparent", marginLeft: u(8), padding: 0, cursor: "pointer", zIndex: 1 }}
        >
          {loadAssetImage("mine/mine_fk_back_arrow", { width: 24, height: 24 })}
        </button>
        <span
          style={{ position: "absolute", left: 0, right: 0, textAlign: "center", fontWeight: 700, fontSize: u(16) }}
        >
          充值
        </span>
      </div>
      <span style={{ fontSize: u(13), color: "rgba(255,255,255,0.7)" }}>M币余额（个）</span>
      <span data-fk-coin="" style={{ fontSize: u(30), margin: `${u(6)} 0` }}>
        {logic.coin}
      </span>
      {review ? null : (
        <span data-fk-wealth="" style={{ fontSize: u(13), color: "rgba(255,255,255,0.7)" }}>
          M豆余额：{logic.wealth}
        </span>
      )}
    </div>
  );
});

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
      <Header logic={logic} />
      <FkProductGrid rows={logic.payMoneyList} selectIndex={selectIndex} onSelect={setSelectIndex} />
      <FkConfirmButton onTap={recharge} />
      <FkAgreement onOpen={openAgreement} />
    </div>
  );
});
