import { Vip } from "../common/vip";
import { defineRecord, field, local, type RecordOf, text } from "../json_record";

/** The room user card of one user; `isChecked` is the gift panel's selection flag. */
export const PersonalDataCardEntity = defineRecord({
  dpType: text,
  picuser: text,
  alias: text,
  uid: text,
  rid: text,
  coinrank: text,
  wealthrank: text,
  sex: text,
  isLive: text,
  fansnum: text,
  roomPrivilege: text,
  isBadUser: text,
  isFav: text,
  intro: field(text, { writeAs: null }),
  isChecked: local(() => true),
  userCardBg: text,
  vip: Vip,
  userHead: field(text, { writeAs: null }),
});
export type PersonalDataCardEntity = RecordOf<typeof PersonalDataCardEntity>;
