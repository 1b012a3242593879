/*
 * Draws the Android recharge page and supplies the confirm action for the recharge screens. The
 * page keeps the chosen product index and pay way as local state, while the products and `sd` come
 * from its registered logic. Confirm passes both choices to the callback from useAndroidRecharge,
 * which looks the product up and branches on `sd`: "3" asks the server for an H5 order, any other
 * value goes to the pay-mode controller.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { registry } from "../../platform/registry";
import { useRegisteredLogic } from "../common/logic/use_registered_logic";
import { useOpenAgreement } from "../common/utils/use_open_agreement";
import { useResumed } from "../common/utils/use_resumed";
import { AndroidRechargeDao } from "../dao/android_recharge_dao";
import { FkHeader } from "../page/mine/mine_f_k/fk_header";
import { FkAgreement, FkConfirmButton, FkProductGrid } from "../page/mine/mine_f_k/fk_product_cell";
import { useRechargeScreenClose } from "../page/mine/mine_f_k/recharge_screen_close";
import { WalletAppBar } from "../page/mine/wallet_header";
import { fkWay } from "./fk_pay_way";
import { MineAndroidFKLogic } from "./mine_android_fk_logic";
import { WechatAlipayRechargeLogic } from "./wechat_alipay_recharge";

/** The pay-mode controller, shared by the Android recharge page and sheet. */
export function payModeLogic(): WechatAlipayRechargeLogic {
  // The lookup comes first, so a new controller is made only when none is registered yet.
  return (
    registry().tryFind(WechatAlipayRechargeLogic) ??
    registry().put(WechatAlipayRechargeLogic, new WechatAlipayRechargeLogic())
  );
}

/** Confirm on an Android recharge screen; an H5 pay-page request is sent once per tap burst. */
export function useAndroidRecharge(logic: { payList: { rmb?: string; coin?: string }[]; sd: string; h5: string }) {
  // Registered with the screen, as its controller is.
  const [payMode] = useState(payModeLogic);
  const [h5Busy, setH5Busy] = useState(false);
  return (productIndex: number, payWay: number) => {
    // An index with no product, as with an empty list, gives undefined here, and confirm then does
    // nothing.
    const item = logic.payList[productIndex];
    if (!item) return;
    if (logic.sd === "3") {
      // A double tap would create two pay orders.
      if (h5Busy) return;
      setH5Busy(true);
      // `finally` also runs when the order fails, so the button works again after an error.
      void AndroidRechargeDao.createHFiveFKOrder(item.rmb ?? "", item.coin ?? "", logic.h5).finally(() =>
        setH5Busy(false),
      );
      return;
    }
    // Pay way 0 is passed as true and any other value as false.
    payMode.recharge(item, payWay === 0, logic.sd);
  };
}

/** The Android recharge page: balances, the server's products, the pay way and confirm. */
export const MineAndroidFKPage = observer(function MineAndroidFKPage() {
  const logic = useRegisteredLogic(MineAndroidFKLogic, () => new MineAndroidFKLogic());
  const [productIndex, setProductIndex] = useState(0);
  const [payWay, setPayWay] = useState(0);
  // useState keeps the first arrow function, so useResumed is given the same callback on each
  // render instead of a new one.
  const [onResumed] = useState(() => () => logic.onResumed());
  useResumed(onResumed);
  useRechargeScreenClose("page");
  const openAgreement = useOpenAgreement();
  const recharge = useAndroidRecharge(logic);
  const appBar = () => <WalletAppBar title="充值" />;
  const confirmBtn = () => <FkConfirmButton onTap={() => recharge(productIndex, payWay)} />;
  return (
    <div
      data-page-body="MineFKRoute"
      style={{ height: "100%", overflowY: "auto", background: "#1B1C2A", display: "flex", flexDirection: "column" }}
    >
      <FkHeader logic={logic} appBar={appBar()} beansInReview />
      <FkProductGrid rows={logic.payList} selectIndex={productIndex} onSelect={setProductIndex} />
      {logic.sd === "3" ? null : fkWay({ payWay, onSelect: setPayWay, aliIcon: "android/mine_fk_ali" })}
      {confirmBtn()}
      <FkAgreement onOpen={openAgreement} />
    </div>
  );
});
