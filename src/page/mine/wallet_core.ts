import { registry } from "../../../platform/registry";
import { MineAndroidFKLogic } from "../../android/mine_android_fk_logic";
import type { Balances } from "../../common/utils/app_core_ports";
import { CommonDecorationLogic } from "../common/common_decoration/logic/common_decoration_logic";
import { MineFKLogic } from "./mine_f_k/mine_fk_logic";
import { MineHalfFKLogic } from "./mine_half_f_k/mine_half_fk_logic";

export { XYAppleReCharge } from "./mine_f_k/mine_CHHH_logic";
export { updatePaySucc } from "./wallet_balances";

/** New balances for the recharge page while it is open; a balance frame reaches the iOS page only. */
export function setRechargeBalances(b: Balances, { iosPageOnly = false }: { iosPageOnly?: boolean } = {}): void {
  registry().tryFind(MineFKLogic)?.setBalances(b);
  if (!iosPageOnly) registry().tryFind(MineAndroidFKLogic)?.setBalances(b);
}
export { H5MaiUtils } from "../../android/h5_mai_utils";
export {
  isWeChatAuthResponseObserve,
  registerWxApi1,
  weChatPaymentResponseObserve,
} from "../../android/pay_or_share_controller";

/** The iOS recharge sheet's coin balance while it is open. */
export function setRechargeSheetBalance(b: Balances): void {
  if (b.coin !== undefined) registry().tryFind(MineHalfFKLogic)?.setCoin(b.coin);
}

/** The shop's coin balance while it is open. */
export function setDecorationBalance(b: Balances): void {
  if (b.coin !== undefined) registry().tryFind(CommonDecorationLogic)?.setCoinBalance(b.coin);
}
