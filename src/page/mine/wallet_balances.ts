import { runInAction } from "mobx";
import { registry } from "../../../platform/registry";
import { CommonLogic } from "../../common/logic/common_logic";
import { appCorePorts, type Balances, givenBalances } from "../../common/utils/app_core_ports";
import { UserDao } from "../../dao/user_dao";

/**
 * Puts new balances into every balance controller that is registered now, in the order the gift
 * panel, the mine tab, the recharge page and sheet, the app-wide state and the shop.
 */
export function pushBalances(b: Balances): void {
  const ports = appCorePorts();
  ports.updateGiftWallBalance?.(b);
  ports.updateMineTabBalance?.(b);
  ports.updateIosRechargeBalance?.(b);
  ports.updateIosRechargeSheetBalance?.(b);
  const common = registry().tryFind(CommonLogic);
  if (common) runInAction(() => Object.assign(common, givenBalances(b)));
  ports.updateDecorationBalance?.(b);
}

/**
 * Fetches the pay information and pushes its balances (after a payment, on closing a recharge
 * screen); a balance the answer leaves out keeps what every page shows.
 */
export function updatePaySucc(): Promise<void> {
  return UserDao.fetchRechargeData({
    onSuccess: (info) => pushBalances({ coin: info.coin, wealth: info.wealth }),
  });
}
