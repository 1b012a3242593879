import { defineSlice } from "../core/world";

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
}

export const walletSlice = defineSlice<WalletState>("wallet", () => ({
  credited: {},
  refuseChecks: 0,
  checks: 0,
  paid: {},
  tokens: {},
  sd: "1",
}));
