/*
 * Describes one page of users to share a room with; the two paging members are texts, so convert
 * them before arithmetic, since "9" + 1 gives "91".
 */
import { Vip } from "../common/vip";
import { defineRecord, listOf, type RecordOf, text } from "../json_record";

/** One mutual follow that a room can be shared with. */
export const MessageShareListEntity = defineRecord({
  alias: text,
  rid: text,
  uid: text,
  picuser: text,
  sex: text,
  isOnline: text,
  vip: Vip,
  userHead: text,
});
export type MessageShareListEntity = RecordOf<typeof MessageShareListEntity>;

export const MessageShareEntity = defineRecord({
  list: listOf(MessageShareListEntity),
  page_count: text,
  page_number: text,
});
export type MessageShareEntity = RecordOf<typeof MessageShareEntity>;
