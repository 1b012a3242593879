/*
 * Describes a page of a room's online users, with rows read by ListData. Paging values are texts,
 * so convert them before arithmetic; count and each row's sex have no output key.
 */
import { Vip } from "../common/vip";
import { defineRecord, field, listOf, type RecordOf, text } from "../json_record";

/**
 * Leaves list or vip absent when its key holds the wrong kind of value.
 */
const lenient = { lenientNesting: true } as const;

/** One online user of a room. */
export const ListData = defineRecord(
  {
    uid: text,
    coinrank: text,
    wealthrank: text,
    alias: text,
    rid: text,
    picuser: text,
    isfollow: text,
    sex: field(text, { writeAs: null }),
    vip: Vip,
    userHead: text,
  },
  lenient,
);
export type ListData = RecordOf<typeof ListData>;

/** One page of a room's online users. */
export const RoomsOnlineUser = defineRecord(
  { page_count: text, page_number: text, count: field(text, { writeAs: null }), list: listOf(ListData) },
  lenient,
);
export type RoomsOnlineUser = RecordOf<typeof RoomsOnlineUser>;
