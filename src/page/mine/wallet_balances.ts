import { runInAction } from "mobx";
import { registry } from "../../../platform/registry";
import { CommonLogic } from "../../common/logic/common_logic";
import { appCorePorts, type Balances, givenBalances } from "../../common/utils/app_core_ports";
import { UserDao } from "../../dao/user_dao";

/**
 * Puts new balances into every balance controller that is registered now, in the order the gift
 * panel, the mine tab, the recharge page and sheet, the app-wide state and the shop.
 */
export function pushBalances(b: Balances, { giftWallBeans = true }: { giftWallBeans?: boolean } = {}): void {
  const ports = appCorePorts();
  ports.updateGiftWallBalance?.(giftWallBeans ? b : { coin: b.coin });
  ports.updateMineTabBalance?.(b);
  ports.updateIosRechargeBalance?.(b);
  ports.updateIosRechargeSheetBalance?.(b);
  const common = registry().tryFind(CommonLogic);
  if (common) runInAction(() => Object.assign(common, givenBalances(b)));
  ports.updateDecorationBalance?.(b);
}

/**
 * Fetches the pay information and pushes its balances after a payment or a return to the app; the
 * gift panel takes only the coins. A balance the answer leaves out keeps what every page shows.
 */
export function updatePaySucc(): Promise<void> {
  return UserDao.fetchRechargeData({
    onSuccess: (info) => pushBalances({ coin: info.coin, wealth: info.wealth }, { giftWallBeans: false }),
  });
}

/** The close step of a recharge screen: the same fetch, the gift panel taking coins and beans. */
export function refreshBalancesOnClose(): Promise<void> {
  return UserDao.fetchRechargeData({
    onSuccess: (info) => pushBalances({ coin: info.coin, wealth: info.wealth }),
  });
}
