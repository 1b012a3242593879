/*
 * Describes the gift configuration answer: one nested newUserNote and otherwise flat texts, so ver
 * is a string and comparing with < would put "10" before "9".
 */
import { defineRecord, type RecordOf, text } from "../json_record";

export const NewUserNote = defineRecord({ bank: text, hot: text });
export type NewUserNote = RecordOf<typeof NewUserNote>;

/** The answer of the gift configuration check. */
export const RoomGiftConfig = defineRecord({
  newUserNote: NewUserNote,
  ver: text,
  type: text,
  down: text,
  md5: text,
  badgeConfUrl: text,
  badgeConfMD5: text,
  ftype: text,
  fdown: text,
  fmd5: text,
});
export type RoomGiftConfig = RecordOf<typeof RoomGiftConfig>;
