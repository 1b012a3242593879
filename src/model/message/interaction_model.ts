import { defineRecord, field, listOf, type RecordOf, text } from "../json_record";

/** One row of the interaction messages page. */
export const InteractiveList = defineRecord({
  type: text,
  fuid: text,
  fruid: text,
  falias: text,
  fuserpic: text,
  msg: text,
  mcon: text,
  mpic: text,
  mid: text,
  tm: text,
});
export type InteractiveList = RecordOf<typeof InteractiveList>;

/** One page of interaction messages; "maxid" asks for the next page. */
export const InteractionModel = defineRecord({
  maxid: text,
  list: listOf(InteractiveList),
  pageflag: field(text, { writeAs: null }),
});
export type InteractionModel = RecordOf<typeof InteractionModel>;
