import { defineSlice } from "../core/world";
import { SEEDED_GIFT, seededGiftTm } from "./gift_ledger";

export interface WalletState {
  /** Store transactions already credited, with the uid credited. */
  credited: Record<string, string>;
  /** Receipt checks still to be refused (tests set it to play a failing check). */
  refuseChecks: number;
  /** Receipt checks received, accepted or not. */
  checks: number;
  /** Orders paid at the pay gateway. */
  paid: Record<string, string>;
  /** Pay tokens of H5 orders, by order id. */
  tokens: Record<string, string>;
  /** The Android pay mode the pay information names ("1" app pay, "2" UnionPay, "3" H5 page). */
  sd: string;
  /** Coin spending and exchanges, newest last, by uid (the seeded gift's among them). */
  consumptions: Record<string, Record<string, string>[]>;
}

export const walletSlice = defineSlice<WalletState>("wallet", () => ({
  credited: {},
  refuseChecks: 0,
  checks: 0,
  paid: {},
  tokens: {},
  sd: "1",
  consumptions: {
    [SEEDED_GIFT.from]: [
      {
        tm: seededGiftTm(),
        memo: "送礼",
        item: SEEDED_GIFT.item,
        num: SEEDED_GIFT.num,
        money: SEEDED_GIFT.coins,
        title: SEEDED_GIFT.title,
      },
    ],
  },
}));

const MAX_CONSUMPTIONS = 200;

/** The bill of beans changed into coins: coins gained, not spent. */
export const EXCHANGE_MEMO = "M豆兑换";

/** Adds a consumption row of a user (a purchase, an exchange), keeping the newest 200. */
export function logConsumption(
  wallet: WalletState,
  uid: string,
  row: { memo: string; title: string; money: string; item?: string; num?: string },
): void {
  wallet.consumptions[uid] ??= [];
  const list = wallet.consumptions[uid];
  list.push({ tm: String(Math.floor(Date.now() / 1000)), item: "", num: "1", ...row });
  if (list.length > MAX_CONSUMPTIONS) list.splice(0, list.length - MAX_CONSUMPTIONS);
}
