import { defineRecord, type RecordOf, text } from "../json_record";

/** The WeChat app-pay request parameters. */
export const Data = defineRecord({
  appid: text,
  partnerid: text,
  prepayid: text,
  package: text,
  noncestr: text,
  timestamp: text,
  paysign: text,
});
export type Data = RecordOf<typeof Data>;

/** A WeChat pay order. */
export const RechargeWWWOrderEntity = defineRecord({ orderId: text, channel: text, data: Data });
export type RechargeWWWOrderEntity = RecordOf<typeof RechargeWWWOrderEntity>;

/** An Alipay order; "data" is the signed order string. */
export const RechargeAAAOrderEntity = defineRecord({ orderId: text, channel: text, data: text });
export type RechargeAAAOrderEntity = RecordOf<typeof RechargeAAAOrderEntity>;
