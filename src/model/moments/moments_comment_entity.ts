/*
 * Describes a page of comments on a post, with each row read by this module's Content record,
 * which is separate from the post content records of the same name. p, pageCount and commnum are
 * texts and need converting before arithmetic.
 */
import { defineRecord, listOf, type RecordOf, rawList, text } from "../json_record";

/** One comment; "pic" and "reply" are carried unchanged. */
export const Content = defineRecord({
  uid: text,
  tm: text,
  msg: text,
  stm: text,
  sit: text,
  tuid: text,
  talias: text,
  pic: rawList,
  from: text,
  prevTm: text,
  reward: text,
  rid: text,
  alias: text,
  userpic: text,
  wealthrank: text,
  coinzrank: text,
  coinzpic: text,
  isAnchor: text,
  isFollow: text,
  reply: rawList,
  sex: text,
});
export type Content = RecordOf<typeof Content>;

/** A post's comment page. */
export const MomentsCommentEntity = defineRecord({
  p: text,
  pageCount: text,
  commnum: text,
  content: listOf(Content),
  id: text,
});
export type MomentsCommentEntity = RecordOf<typeof MomentsCommentEntity>;
