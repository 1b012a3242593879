import { defineRecord, listOf, type RecordOf, rawList, text } from "../json_record";

/** One comment; "pic" and "reply" are carried unchanged. */
export const CommentContent = defineRecord({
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
export type CommentContent = RecordOf<typeof CommentContent>;

/** A post's comment page. */
export const MomentsCommentEntity = defineRecord({
  p: text,
  pageCount: text,
  commnum: text,
  content: listOf(CommentContent),
  id: text,
});
export type MomentsCommentEntity = RecordOf<typeof MomentsCommentEntity>;
