import { defineRecord, listOf, type RecordOf, text } from "../json_record";

/** One exchange option: beans given up ("w") and coins received ("c"). */
export const ListEntity = defineRecord({ w: text, c: text });
export type ListEntity = RecordOf<typeof ListEntity>;

/** The bean exchange list with both balances. */
export const CharmInfo = defineRecord({ wealth: text, coin: text, list: listOf(ListEntity), desc: text });
export type CharmInfo = RecordOf<typeof CharmInfo>;
