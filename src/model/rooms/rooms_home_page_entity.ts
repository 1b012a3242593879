/*
 * Describes rooms as they appear in lists, and the room types. RoomVoiceList nests the voice
 * users, tag and live info, and two list readers at the end serve the room and type lists. A type
 * is read with five members but written with two, so title, id and pic are lost on a round trip.
 */
import { defineRecord, listOf, listReader, type RecordOf, text } from "../json_record";

/**
 * A voiceList, tag or liveInfo key holding the wrong kind of value leaves the member absent, so
 * check each before use.
 */
const lenient = { lenientNesting: true } as const;

export const VoiceList = defineRecord({ uid: text, alias: text, picuser: text }, lenient);
export type VoiceList = RecordOf<typeof VoiceList>;

export const Tag = defineRecord({ tagName: text, tagIcon: text }, lenient);
export type Tag = RecordOf<typeof Tag>;

export const LiveInfo = defineRecord(
  { liveId: text, title: text, playIntro: text, welcome: text, count: text },
  lenient,
);
export type LiveInfo = RecordOf<typeof LiveInfo>;

/** One room of the followed-room and room-type lists. */
export const RoomVoiceList = defineRecord(
  {
    rid: text,
    uid: text,
    alias: text,
    picuser: text,
    pospic: text,
    coinrank: text,
    wealthrank: text,
    typeId: text,
    typeTitle: text,
    heatNum: text,
    twd: text,
    voiceList: listOf(VoiceList),
    tag: Tag,
    liveInfo: LiveInfo,
  },
  lenient,
);
export type RoomVoiceList = RecordOf<typeof RoomVoiceList>;

/** One room type. */
export const TypeList = defineRecord(
  { typeId: text, typeName: text, title: text, id: text, pic: text },
  { ...lenient, write: ["typeId", "typeName"] },
);
export type TypeList = RecordOf<typeof TypeList>;

export const typeListFromJson = listReader(TypeList);
export const searchVociceFromJson = listReader(RoomVoiceList);
