import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../platform/registry";
import { SpConstant } from "../common/config/sp_constant";
import { UserDao } from "../dao/user_dao";
import type { AzPayMoneyList } from "../model/wallet/recharge_info";
import { RechargePageBalances } from "../page/mine/recharge_page_balances";
import { decodeWak } from "./h5_mai_utils";

/** The Android recharge page's controller. */
export class MineAndroidFKLogic extends RechargePageBalances implements Controller {
  payList: AzPayMoneyList[] = [];
  /** Until the pay information arrives the page behaves as in the H5 pay-page mode. */
  sd = "3";
  h5 = "";

  constructor() {
    super();
    makeObservable(this, { coin: observable, wealth: observable, sd: observable, payList: observableRef });
  }

  onInit(): void {
    void UserDao.fetchRechargeData({
      onSuccess: (info) =>
        runInAction(() => {
          if (info.coin !== undefined) this.coin = info.coin;
          if (info.wealth !== undefined) this.wealth = info.wealth;
          // An answer without a pay mode keeps the one the page has.
          if (info.sd !== undefined) this.sd = info.sd;
          this.h5 = info.h5 ?? "";
          if (info.azPayMoneyList) this.payList = [...info.azPayMoneyList];
          const programId = info.wak ? decodeWak(info.wak) : null;
          if (programId) SpConstant.SMALL_PROGRAM_ID = programId;
        }),
    });
  }
}
