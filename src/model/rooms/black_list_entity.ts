import { defineRecord, listOf, type RecordOf, text } from "../json_record";

/** One user barred from a room. */
export const BlackList = defineRecord({
  uid: text,
  rid: text,
  alias: text,
  coinrank: text,
  wealthrank: text,
  picuser: text,
});
export type BlackList = RecordOf<typeof BlackList>;

/** One page of a room's black list; readers treat an absent list as empty. */
export const BlackListEntity = defineRecord({ list: listOf(BlackList), page_count: text, page_number: text });
export type BlackListEntity = RecordOf<typeof BlackListEntity>;
