/*
 * Describes the bag as a list of items; an item with a non-text value fails the whole read.
 */
import { defineRecord, listOf, type RecordOf, text } from "../json_record";

/** One bag item. */
export const BagData = defineRecord({ effectivetm: text, item: text, num: text, money: text, title: text, pic: text });
export type BagData = RecordOf<typeof BagData>;

export const BagInfo = defineRecord({ data: listOf(BagData) });
export type BagInfo = RecordOf<typeof BagInfo>;
