/*
 * Holds the iOS recharge page's product rows and balances. On `onInit` it asks for the pay
 * information, or skips that in the review variant, then reads the balances and fills the grid.
 * The rows shown come from the fixed product list; the server adds only their tips. The grid is
 * set after the purchase object has reloaded its stored state, and the store's products are
 * queried last.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Controller } from "../../../../platform/registry";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { MomentsDao } from "../../../dao/moments_dao";
import { UserDao } from "../../../dao/user_dao";
import type { IosPayMoneyList, Tips } from "../../../model/wallet/recharge_info";
import { RechargePageBalances } from "../recharge_page_balances";
import { type STORE_COINS, XYAppleReCharge } from "./mine_CHHH_logic";

/** The iOS screens' own products: price in yuan and coins, in grid order. */
export const IOS_PRODUCTS: readonly { rmb: string; coin: (typeof STORE_COINS)[number] }[] = [
  { rmb: "6", coin: "40" },
  { rmb: "12", coin: "80" },
  { rmb: "30", coin: "200" },
  { rmb: "68", coin: "460" },
  { rmb: "98", coin: "670" },
];

export const fixedRows = (): IosPayMoneyList[] => IOS_PRODUCTS.map((p) => ({ rmb: p.rmb, coin: p.coin }));

/** Gives each row the `tips` of the server row with the same price (a later server row wins). */
export function withServerTips(rows: IosPayMoneyList[], server: readonly IosPayMoneyList[]): IosPayMoneyList[] {
  const tips = new Map<string, Tips | undefined>();
  // An entry is stored even when the server row has no tips, so a later row without them clears an
  // earlier one: "6" with a picture, then "6" without, ends as no tips.
  for (const s of server) if (s.rmb !== undefined) tips.set(s.rmb, s.tips);
  // Rows whose price the server does not list pass through unchanged. Matching is by exact text,
  // so "6" would not match "6.0".
  return rows.map((r) => (r.rmb !== undefined && tips.has(r.rmb) ? { ...r, tips: tips.get(r.rmb) } : r));
}

/** Own profile balances; a balance the answer lacks is kept. */
export function readOwnBalances(apply: (coin?: string, wealth?: string) => void): void {
  MomentsDao.momentsUserData(GlobalStorge.instance.uid, {
    onSuccess: (profile) => apply(profile.coin, profile.wealth),
  });
}

/** The iOS recharge page's controller. */
export class MineFKLogic extends RechargePageBalances implements Controller {
  payMoneyList: IosPayMoneyList[] = [];
  serverPayMoneyList: IosPayMoneyList[] = [];

  constructor() {
    super();
    // The two lists are observed by reference: assign a new array to update the page, as a change
    // inside the existing one is not noticed.
    makeObservable(this, {
      coin: observable,
      wealth: observable,
      payMoneyList: observableRef,
      serverPayMoneyList: observableRef,
    });
  }

  onInit(): void {
    const store = XYAppleReCharge.instance();
    // `null` stands for no server rows. The product query fills the list in which a purchase later
    // finds its product, so its callback has nothing to do here.
    const loadGrid = (server: IosPayMoneyList[] | null) =>
      void store.setupInAppPurchase().then(() => {
        runInAction(() => (this.payMoneyList = server ? withServerTips(fixedRows(), server) : fixedRows()));
        void store.loadingProducts(() => {});
      });
    if (GlobalStorge.instance.isReviewVariant()) {
      this.readBalances();
      loadGrid(null);
      return;
    }
    void UserDao.fetchRechargeData({
      onSuccess: (info) => {
        // Without an iOS list the grid stays empty and the balances are not read.
        if (!info.iosPayMoneyList) return;
        const server = [...info.iosPayMoneyList];
        runInAction(() => (this.serverPayMoneyList = server));
        this.readBalances();
        loadGrid(server);
      },
    });
  }

  private readBalances(): void {
    readOwnBalances((coin, wealth) =>
      runInAction(() => {
        if (coin !== undefined) this.coin = coin;
        if (wealth !== undefined) this.wealth = wealth;
      }),
    );
  }
}
