/*
 * Describes the answers behind the heartbeat pages: the start data, a drawn identity and a match
 * with its two participants. Nearly all values are kept as text, numbers included, so code that
 * calculates with a price or a duration has to convert it first. The enum at the end tells message
 * matches from call matches.
 */
import { defineRecord, type RecordOf, requiredText, text } from "../json_record";

/** One participant of a match; "uid" is required. */
export const HeartbeatPlayerEntity = defineRecord({ cover: text, alias: text, bgurl: text, uid: requiredText });
/**
 * Sharing the name lets one import serve as reader and as type.
 */
export type HeartbeatPlayerEntity = RecordOf<typeof HeartbeatPlayerEntity>;

/** The heartbeat page's start data. */
export const HeartbeatInitEntity = defineRecord({
  cover: text,
  bgurl: text,
  identity: text,
  price: text,
  duration: text,
  closeFlipped: text,
  level: text,
  freeCount: text,
  voiceCoin: text,
  coin: text,
  voiceTips: text,
  voiceTry: text,
});
export type HeartbeatInitEntity = RecordOf<typeof HeartbeatInitEntity>;

/** A drawn identity. */
export const HeartbeatLuckyDrawEntity = defineRecord({
  cover: text,
  bgurl: text,
  identity: text,
  person: text,
  level: text,
  price: text,
  freeCount: text,
});
export type HeartbeatLuckyDrawEntity = RecordOf<typeof HeartbeatLuckyDrawEntity>;

/** A match and its running state. */
export const HeartbeatMatchingEntity = defineRecord({
  mid: text,
  words: text,
  toDuration: text,
  consume: text,
  player: HeartbeatPlayerEntity,
  matching: HeartbeatPlayerEntity,
  duration: text,
  msgNum: text,
  isPay: text,
  waitDuration: text,
  coin: text,
  tips: text,
  type: text,
});
export type HeartbeatMatchingEntity = RecordOf<typeof HeartbeatMatchingEntity>;

/**
 * The values equal the texts used for the kinds, so a member can be written out directly.
 */
export enum EnumHeartbeatType {
  message = "message",
  call = "call",
}

export const HeartbeatEnum = {
  /** "call" gives `call`; every other text `message` (exact, case-sensitive). */
  stringToEnum: (value: string): EnumHeartbeatType =>
    value === "call" ? EnumHeartbeatType.call : EnumHeartbeatType.message,
};
