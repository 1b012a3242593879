/*
 * Describes a list of recommended users, with each row read by its own record and each row's vip
 * by the shared one. islive is given no output key, so a written row lacks it.
 */
import { Vip } from "../common/vip";
import { defineRecord, field, listOf, type RecordOf, text } from "../json_record";

/** One recommended user above the conversation list. */
export const MessageListRecommendList = defineRecord({
  uid: text,
  sex: text,
  coinrank: text,
  wealthrank: text,
  alias: text,
  rid: text,
  picuser: text,
  isOnline: text,
  vip: Vip,
  userHead: text,
  islive: field(text, { writeAs: null }),
});
export type MessageListRecommendList = RecordOf<typeof MessageListRecommendList>;

export const MessageListRecommendEntity = defineRecord({ list: listOf(MessageListRecommendList) });
export type MessageListRecommendEntity = RecordOf<typeof MessageListRecommendEntity>;
