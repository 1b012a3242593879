/*
 * Describes a recommended host as ten optional texts, so callers must handle a missing value in
 * each of them.
 */
import { defineRecord, type RecordOf, text } from "../json_record";

/** A randomly recommended host. */
export const RecommendAnchorEntity = defineRecord({
  uid: text,
  rid: text,
  alias: text,
  coinrank: text,
  wealthrank: text,
  picuser: text,
  msg: text,
  sex: text,
  second: text,
  status: text,
});
export type RecommendAnchorEntity = RecordOf<typeof RecommendAnchorEntity>;
