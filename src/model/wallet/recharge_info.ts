/*
 * Defines the pay information with its product rows and their cell decoration, built from the
 * innermost record outwards. The outer record reads seven fields but writes three, so a record
 * that was written and read back has lost the others.
 */
import { defineRecord, listOf, type RecordOf, text, textList } from "../json_record";

/** The decoration of one product cell. */
export const Tips = defineRecord({ pic: text, color: textList });
export type Tips = RecordOf<typeof Tips>;

export const IosPayMoneyList = defineRecord({
  rmb: text,
  rrmb: text,
  coin: text,
  discounts: text,
  desc: text,
  tips: Tips,
});
export type IosPayMoneyList = RecordOf<typeof IosPayMoneyList>;

/**
 * Like the iOS row but without "rrmb".
 */
export const AzPayMoneyList = defineRecord({ rmb: text, coin: text, discounts: text, desc: text, tips: Tips });
export type AzPayMoneyList = RecordOf<typeof AzPayMoneyList>;

/** The pay information: balances, pay mode and product lists. */
export const RechargeInfo = defineRecord(
  {
    wealth: text,
    coin: text,
    sd: text,
    h5: text,
    wak: text,
    iosPayMoneyList: listOf(IosPayMoneyList),
    azPayMoneyList: listOf(AzPayMoneyList),
  },
  { write: ["wealth", "coin", "iosPayMoneyList"] },
);
export type RechargeInfo = RecordOf<typeof RechargeInfo>;
