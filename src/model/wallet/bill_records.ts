/*
 * Describes the pages of the wallet's history: gifts received, gifts sent, recharges and coin
 * consumption. Each page record wraps a list of row records, which are defined first because the
 * page definition uses them. Page numbers and amounts stay texts, so they must be converted before
 * arithmetic: "2" + 1 would give "21".
 */
import { defineRecord, listOf, type RecordOf, text } from "../json_record";

export const GetGiftRecordData = defineRecord({
  rid: text,
  alias: text,
  memo: text,
  item: text,
  num: text,
  tm: text,
  title: text,
});
export type GetGiftRecordData = RecordOf<typeof GetGiftRecordData>;

/** One page of received gifts. */
export const GetGiftRecord = defineRecord({
  data: listOf(GetGiftRecordData),
  time: text,
  page_number: text,
  page_count: text,
  count: text,
});
export type GetGiftRecord = RecordOf<typeof GetGiftRecord>;

/**
 * Has the same seven texts as a received gift row in another order, so the compiler will not
 * notice if the two row types are mixed up.
 */
export const SendDataRecordData = defineRecord({
  tm: text,
  rid: text,
  item: text,
  num: text,
  alias: text,
  memo: text,
  title: text,
});
export type SendDataRecordData = RecordOf<typeof SendDataRecordData>;

/** One page of sent gifts. */
export const SendRecord = defineRecord({
  data: listOf(SendDataRecordData),
  time: text,
  page_number: text,
  page_count: text,
});
export type SendRecord = RecordOf<typeof SendRecord>;

export const RechargeData = defineRecord({
  tm: text,
  rmb: text,
  ovalue: text,
  status: text,
  channel: text,
  orderid: text,
});
export type RechargeData = RecordOf<typeof RechargeData>;

/** The recharge orders. */
export const BillAndRecord = defineRecord({
  data: listOf(RechargeData),
  allMoney: text,
  t1: text,
  t2: text,
  page_number: text,
  page_count: text,
});
export type BillAndRecord = RecordOf<typeof BillAndRecord>;

export const DisRechargeData = defineRecord({
  tm: text,
  memo: text,
  item: text,
  num: text,
  money: text,
  title: text,
});
export type DisRechargeData = RecordOf<typeof DisRechargeData>;

/** One page of coin consumption. */
export const DisRechargeGift = defineRecord({
  data: listOf(DisRechargeData),
  time: text,
  page_number: text,
  page_count: text,
});
export type DisRechargeGift = RecordOf<typeof DisRechargeGift>;
