/*
 * Loads the exchange options and balances, and carries out an exchange followed by a reload. The
 * first load fills only this controller; the reload after an exchange also passes the balances on
 * to the shared CommonLogic and the mine tab, so the places that show them agree. The options and
 * the description are not refreshed by that reload.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { registry } from "../../../../platform/registry";
import { CommonLogic } from "../../../common/logic/common_logic";
import { appCorePorts, givenBalances } from "../../../common/utils/app_core_ports";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { UserDao } from "../../../dao/user_dao";
import type { ListEntity } from "../../../model/wallet/charm_info";

/** A balance text read as a whole number and printed back ("0012" shows 12). */
export function balanceText(text: string): string {
  // parseInt stops at the first character that is no digit, so "12.9" gives 12; a text with no
  // leading number is returned unchanged.
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? String(n) : text;
}

/** The bean exchange page's controller; its balances change only through its own requests. */
export class MineCharmLogic implements Controller {
  selectedIndex = 0;
  /**
   * Takes the registered instance if there is one and registers a new one otherwise, so balances
   * written here reach whoever else looks it up.
   */
  readonly common: CommonLogic = registry().tryFind(CommonLogic) ?? registry().put(CommonLogic, new CommonLogic());
  exchangeList: ListEntity[] = [];
  coinText = "0";
  wealthText = "0";
  descText = "";

  constructor() {
    makeObservable(this, {
      selectedIndex: observable,
      exchangeList: observableRef,
      coinText: observable,
      wealthText: observable,
      descText: observable,
    });
  }

  onInit(): void {
    void UserDao.fetchExchargeData({
      onSuccess: (info) =>
        runInAction(() => {
          // On the first load a missing balance becomes "0", unlike in the reload below, which
          // keeps the old value.
          this.coinText = info.coin ?? "0";
          this.wealthText = info.wealth ?? "0";
          this.exchangeList = [...(info.list ?? [])];
          this.descText = info.desc ?? "";
        }),
    });
  }

  select(index: number): void {
    runInAction(() => (this.selectedIndex = index));
  }

  charmToCoin(changeWealth: string): Promise<void> {
    return UserDao.charmToCoin(changeWealth, {
      // The reload is started but not returned, so the caller's promise does not cover it.
      onSuccess: () => {
        ToastUtils.showToast("兑换成功");
        void UserDao.fetchExchargeData({
          // A balance the answer leaves out stays as it was, here and on the mine tab.
          onSuccess: (info) => {
            const given = givenBalances({ coin: info.coin, wealth: info.wealth });
            runInAction(() => {
              if (given.wealth !== undefined) this.common.wealth = this.wealthText = given.wealth;
              if (given.coin !== undefined) this.common.coin = this.coinText = given.coin;
            });
            // Comes after the action, so the local and shared balances are already new when the
            // mine tab is told; without an installed handler the call is skipped.
            appCorePorts().updateMineTabBalance?.(given);
          },
        });
      },
    });
  }
}
