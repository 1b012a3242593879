/*
 * Asks for the recharge information on init and keeps the products, pay mode and H5 page for the
 * sheet to draw and pay with.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../../platform/registry";
import { UserDao } from "../../dao/user_dao";
import type { AzPayMoneyList } from "../../model/wallet/recharge_info";

/** The Android recharge sheet's controller: the products and the pay mode; no balances. */
export class AndroidHalfFKLogic implements Controller {
  payList: AzPayMoneyList[] = [];
  sd = "0";
  h5 = "";

  constructor() {
    // A change of "h5" alone redraws nothing. The list is observed by reference, so it has to be
    // replaced, not changed in place.
    makeObservable(this, { sd: observable, payList: observableRef });
  }

  onInit(): void {
    void UserDao.fetchRechargeData({
      onSuccess: (info) =>
        runInAction(() => {
          // An answer without a mode leaves "0" standing, while a missing H5 page becomes an empty
          // string.
          if (info.sd !== undefined) this.sd = info.sd;
          this.h5 = info.h5 ?? "";
          if (info.azPayMoneyList) this.payList = [...info.azPayMoneyList];
        }),
    });
  }
}
