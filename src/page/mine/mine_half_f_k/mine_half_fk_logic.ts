import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { StoreProduct } from "../../../../platform/pay";
import type { Controller } from "../../../../platform/registry";
import { UserDao } from "../../../dao/user_dao";
import type { IosPayMoneyList } from "../../../model/wallet/recharge_info";
import { PRODUCT_PREFIX, XYAppleReCharge } from "../mine_f_k/mine_CHHH_logic";
import { IOS_PRODUCTS, readOwnBalances, withServerTips } from "../mine_f_k/mine_fk_logic";

/**
 * The sheet's five rows from the store's products, in the order of the fixed table: each found
 * product gives its row the table's price and the digits of its title as the coin count; a row
 * whose product the store did not return stays blank.
 */
export function rowsFromProducts(products: readonly StoreProduct[]): IosPayMoneyList[] {
  const rows: IosPayMoneyList[] = IOS_PRODUCTS.map(() => ({}));
  for (const product of products) {
    const index = IOS_PRODUCTS.findIndex((p) => PRODUCT_PREFIX + p.coin === product.id);
    if (index < 0) continue;
    rows[index] = { rmb: IOS_PRODUCTS[index].rmb, coin: product.title.replace(/[^0-9]/g, "") };
  }
  return rows;
}

/** The iOS recharge sheet's controller. */
export class MineHalfFKLogic implements Controller {
  coin = "0";
  payMoneyList: IosPayMoneyList[] = [];
  serverPayMoneyList: IosPayMoneyList[] = [];

  constructor() {
    makeObservable(this, { coin: observable, payMoneyList: observableRef, serverPayMoneyList: observableRef });
  }

  onInit(): void {
    void UserDao.fetchRechargeData({
      onSuccess: (info) => {
        if (!info.iosPayMoneyList) return;
        const server = [...info.iosPayMoneyList];
        runInAction(() => (this.serverPayMoneyList = server));
        readOwnBalances((coin) => coin !== undefined && this.setCoin(coin));
        const store = XYAppleReCharge.instance();
        void store
          .setupInAppPurchase()
          .then(() =>
            store.loadingProducts((products) =>
              runInAction(() => (this.payMoneyList = withServerTips(rowsFromProducts(products), server))),
            ),
          );
      },
    });
  }

  setCoin(coin: string): void {
    runInAction(() => (this.coin = coin));
  }
}
