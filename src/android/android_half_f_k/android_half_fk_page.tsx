/*
 * Draws the recharge sheet from its controller's products and pay mode, and keeps the user's two
 * choices as local state. Confirm hands both choices to the function from useAndroidRecharge,
 * which works on the same controller.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useRegisteredLogic } from "../../common/logic/use_registered_logic";
import { FkConfirmButton, FkProductGrid } from "../../page/mine/mine_f_k/fk_product_cell";
import { useRechargeScreenClose } from "../../page/mine/mine_f_k/recharge_screen_close";
import { HalfFkPanel } from "../../page/mine/mine_half_f_k/mine_half_fk_page";
import { fkWay } from "../fk_pay_way";
import { useAndroidRecharge } from "../mine_android_fk_page";
import { AndroidHalfFKLogic } from "./android_half_fk_logic";

/** The Android recharge sheet: the server's products, the pay way (not in the H5 mode) and confirm. */
export const AndroidHalfFKPage = observer(function AndroidHalfFKPage() {
  const logic = useRegisteredLogic(AndroidHalfFKLogic, () => new AndroidHalfFKLogic());
  // A position in the controller's list, not a product id. The list is empty until the pay
  // information arrives, so 0 names no product before then.
  const [productIndex, setProductIndex] = useState(0);
  // Keeps its value when mode "3" hides the cells, and confirm still passes it on. The starting
  // mode "0" shows them until an answer says otherwise.
  const [payWay, setPayWay] = useState(0);
  useRechargeScreenClose("sheet");
  const recharge = useAndroidRecharge(logic);
  const confirmBtn = () => <FkConfirmButton onTap={() => recharge(productIndex, payWay)} />;
  return (
    <HalfFkPanel name="android" confirmBtn={confirmBtn()}>
      <FkProductGrid rows={logic.payList} selectIndex={productIndex} onSelect={setProductIndex} />
      {logic.sd === "3" ? null : fkWay({ payWay, onSelect: setPayWay, aliIcon: "mine/mine_fk_ali" })}
    </HalfFkPanel>
  );
});
