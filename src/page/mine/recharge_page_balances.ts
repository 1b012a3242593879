import { runInAction } from "mobx";
import { type Balances, givenBalances } from "../../common/utils/app_core_ports";
import { updatePaySucc } from "./wallet_balances";

/** What both recharge pages keep: the balances they show, set by every balance read, read again on coming back. */
export abstract class RechargePageBalances {
  coin = "0";
  wealth = "0";

  setBalances(b: Balances): void {
    runInAction(() => Object.assign(this, givenBalances(b)));
  }

  updatePaySucc(): Promise<void> {
    return updatePaySucc();
  }

  /** Back in the foreground: the balances again after 1 s and 3.5 s. */
  onResumed(): void {
    setTimeout(() => void this.updatePaySucc(), 1000);
    setTimeout(() => void this.updatePaySucc(), 3500);
  }
}
