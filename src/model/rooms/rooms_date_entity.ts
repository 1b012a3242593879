import { defineRecord, listOf, type RecordOf, text } from "../json_record";

/** One fusion item of the pairing animation: the slot's tag (or, when empty, its type) and its content. */
export const RoomsDateVapInfoEntity = defineRecord({
  srcType: text,
  srcTag: text,
  content: text,
});
export type RoomsDateVapInfoEntity = RecordOf<typeof RoomsDateVapInfoEntity>;

/** One date seat: "love_uid" is the stage guest's choice on seat "8". */
export const RoomsDateSoundList = defineRecord({
  seat: text,
  love_uid: text,
  love_seat: text,
  uid: text,
  light: text,
});
export type RoomsDateSoundList = RecordOf<typeof RoomsDateSoundList>;

/** The date state (frame 911's content). */
export const RoomsDateEntity = defineRecord({
  step: text,
  list: listOf(RoomsDateSoundList),
  url: text,
  urlMd5: text,
  giftId: text,
  vapInfo: listOf(RoomsDateVapInfoEntity),
});
export type RoomsDateEntity = RecordOf<typeof RoomsDateEntity>;
