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
}

export const walletSlice = defineSlice<WalletState>("wallet", () => ({
  credited: {},
  refuseChecks: 0,
  checks: 0,
  paid: {},
}));
