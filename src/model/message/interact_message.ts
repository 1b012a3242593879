import { defineRecord, field, type RecordOf, text } from "../json_record";

const checked = { writeAs: null } as const;

/** The newest interaction notice; the acting user's ids and the moment's data are checked, not kept. */
export const InteractMessage = defineRecord({
  type: text,
  fuid: field(text, checked),
  frid: field(text, checked),
  falias: text,
  fuserpic: text,
  msg: text,
  mcon: field(text, checked),
  mpic: field(text, checked),
  mid: field(text, checked),
  iid: field(text, checked),
});
export type InteractMessage = RecordOf<typeof InteractMessage>;
