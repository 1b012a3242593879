/*
 * Turns a bag answer into what a view needs: onInit sends one request, and its answer sets
 * hasGifts and, when it holds items, bagInfo in one action, so observers see both change together.
 * An empty answer clears only the flag, so readers must check hasGifts before using bagInfo.
 * validityText works apart from this state, on one item's end time in seconds.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { UserDao } from "../../../dao/user_dao";
import type { BagInfo } from "../../../model/wallet/bag_info";

/** "永久有效" for "0", else the local date of the end of validity followed by "有效". */
export function validityText(effectivetm: string | undefined): string {
  if (effectivetm === "0") return "永久有效";
  const seconds = Number(effectivetm);
  // Number turns a blank string into 0, so without the blank check such a value would show a date
  // around the start of 1970.
  if (effectivetm === undefined || effectivetm.trim() === "" || !Number.isFinite(seconds)) return "";
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}有效`;
}

/** The bag page's controller: loads the bag once. */
export class MineBagLogic implements Controller {
  hasGifts = false;
  bagInfo: BagInfo | undefined = undefined;

  constructor() {
    makeObservable(this, { hasGifts: observable, bagInfo: observableRef });
  }

  onInit(): void {
    void UserDao.fetchBagData({
      onSuccess: (bag) =>
        runInAction(() => {
          if ((bag.data?.length ?? 0) > 0) {
            this.hasGifts = true;
            this.bagInfo = bag;
          } else {
            this.hasGifts = false;
          }
        }),
    });
  }
}
