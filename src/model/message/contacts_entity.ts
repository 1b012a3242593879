import { defineRecord, listOf, type RecordOf, text } from "../json_record";

/** One row of the follow, fans and black lists; `isfollow` is rewritten by follow changes. */
export const ContactsListEntity = defineRecord({
  uid: text,
  rid: text,
  alias: text,
  coinrank: text,
  wealthrank: text,
  picuser: text,
  isonline: text,
  isfollow: text,
  sex: text,
  age: text,
  isLive: text,
});
export type ContactsListEntity = RecordOf<typeof ContactsListEntity>;

export const ContactsEntity = defineRecord({
  list: listOf(ContactsListEntity),
  page_count: text,
  page_number: text,
  fansnum: text,
  num: text,
});
export type ContactsEntity = RecordOf<typeof ContactsEntity>;
