import { defineRecord, type RecordOf, text } from "../json_record";

/** A user's VIP record; every list and profile that shows VIP state uses this shape. */
export const Vip = defineRecord({
  level: text,
  levelIcon: text,
  nextLevel: text,
  currentNum: text,
  nextDiffNum: text,
  allNum: text,
  isExpire: text,
});
export type Vip = RecordOf<typeof Vip>;

/** The room a listed user is in: "rid" and "uid" ("0" or absent when none). */
export const OnRoom = defineRecord({ rid: text, uid: text });
export type OnRoom = RecordOf<typeof OnRoom>;
