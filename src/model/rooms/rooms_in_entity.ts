/*
 * Describes the answer to entering a room, built from small records up to RoomInEntity, which
 * nests room info, live info, parameters, seats, gift users and system messages. Seats get more
 * than a record: SoundList adds an in-place reset, and two functions read a bare seat list from a
 * parsed value or a JSON string. Reading and writing are not symmetric: members with writeAs null
 * have no output key, so a record written out and read back can lose data.
 */
import { defineRecord, dropped, field, listOf, local, type RecordOf, text, textList } from "../json_record";
import { RoomMsgEntity } from "./rooms_msg_entity";

// Records of the room entry answer. Texts are strict; a nested object or list is read only
// when its key holds one, otherwise the member is absent.
const lenient = { lenientNesting: true } as const;

export const Uoption = defineRecord(
  { picuser: text, identity: text, usertype: text, livetype: text, propflag: text, prive: text },
  lenient,
);
export type Uoption = RecordOf<typeof Uoption>;

export const GodSeatInfo = defineRecord({ desc: text, uid: text, rid: text, alias: text, pic: text }, lenient);
export type GodSeatInfo = RecordOf<typeof GodSeatInfo>;

/**
 * The is-members are texts, so compare them as strings; a plain truth test would take "0" as set.
 */
export const LabelTempInfo = defineRecord(
  { id: text, labelId: text, seatNum: text, vipNum: text, seatType: text, isGodSeat: text, isGat: text, isPk: text },
  lenient,
);
export type LabelTempInfo = RecordOf<typeof LabelTempInfo>;

/**
 * isLockMsg, godSeatInfo and labelTempInfo can be read but have no output key, so a written room
 * info cannot restore them.
 */
export const Roominfo = defineRecord(
  {
    id: text,
    max: text,
    ltime: text,
    notice: text,
    utype: text,
    backpic: text,
    utypetm: text,
    status: text,
    uoption: Uoption,
    alias: text,
    rid: text,
    userfrom: text,
    coinranklate: text,
    wealtlate: text,
    coinrank: text,
    wealthrank: text,
    province: text,
    rtypename: text,
    isLockMsg: field(text, { writeAs: null }),
    heatNum: dropped(text),
    godSeatInfo: field(GodSeatInfo, { writeAs: null }),
    labelTempInfo: field(LabelTempInfo, { writeAs: null }),
  },
  lenient,
);
export type Roominfo = RecordOf<typeof Roominfo>;

export const Memo = defineRecord({ tplId: text, label: text }, lenient);
export type Memo = RecordOf<typeof Memo>;

export const ContentOne = defineRecord(
  {
    rid: text,
    uid: text,
    alias: text,
    tm: text,
    flvtitle: text,
    sound: text,
    isV6: text,
    liveMode: text,
    voiceGameMode: text,
  },
  lenient,
);
export type ContentOne = RecordOf<typeof ContentOne>;

/** Read from the key "1", written as "ContentOne". */
export const ContentPlay = defineRecord(
  { contentOne: field(ContentOne, { key: "1", writeAs: "ContentOne" }) },
  lenient,
);
export type ContentPlay = RecordOf<typeof ContentPlay>;

/**
 * content has no output key, so the "ContentOne" name that ContentPlay writes under does not
 * appear in a written Liveinfo; it shows only when a ContentPlay is written by itself.
 */
export const Liveinfo = defineRecord(
  {
    id: text,
    rid: text,
    category: text,
    pic: text,
    title: text,
    memo: Memo,
    type: text,
    livetype: text,
    videotype: text,
    videotypes: text,
    h264: text,
    uploadip2: text,
    starttime: text,
    endtime: text,
    recordtype: text,
    automation: text,
    isvideo: text,
    spredPic: text,
    content: field(ContentPlay, { writeAs: null }),
    pospic: text,
    pospic2: text,
  },
  lenient,
);
export type Liveinfo = RecordOf<typeof Liveinfo>;

export const VoiceNote = defineRecord({ title: text, welcomeWords: text, notice: text, playIntro: text }, lenient);
export type VoiceNote = RecordOf<typeof VoiceNote>;

/**
 * voice_wheat_mode and isWelcome are available after reading but missing from the written form;
 * take them from the record in memory, not from its serialized copy.
 */
export const Operation = defineRecord(
  {
    livetype: text,
    backgrounpId: text,
    backgrounp: text,
    userMood: text,
    voice_note: VoiceNote,
    voice_template: text,
    voicePassword: text,
    voice_wheat_mode: field(text, { writeAs: null }),
    isWelcome: field(text, { writeAs: null }),
  },
  lenient,
);
export type Operation = RecordOf<typeof Operation>;

export const RoomParamInfo = defineRecord({ operation: Operation }, lenient);
export type RoomParamInfo = RecordOf<typeof RoomParamInfo>;

/** One seat; shared by the entry answer, the seat-list frame and the seat views. */
export const SoundListRecord = defineRecord(
  {
    channel: text,
    uploadip: text,
    flvtitle: text,
    uid: text,
    rid: text,
    alias: text,
    picuser: text,
    flag: text,
    seat: text,
    sound: text,
    hatv2: text,
    utype: text,
    charm: text,
    volume: text,
    userHead: field(text, { writeAs: null }),
    sex: field(text, { writeAs: null }),
    num: field(text, { writeAs: null }),
    isAnchor: field(text, { writeAs: null }),
    vipLevel: text,
    propid: field(text, { writeAs: null }),
    coinrank: field(text, { writeAs: null }),
    isChecked: local(() => false, "isChecked"),
    /** The seat emotion shown by the seat view (set from emotion frames). */
    emotion: local<string | undefined>(() => undefined),
  },
  {
    ...lenient,
    write: [
      "channel",
      "uploadip",
      "flvtitle",
      "uid",
      "rid",
      "alias",
      "picuser",
      "flag",
      "seat",
      "sound",
      "hatv2",
      "utype",
      "charm",
      "volume",
      "isChecked",
      "vipLevel",
    ],
  },
);
/**
 * The type takes its members from SoundListRecord, while the value SoundList below adds resetData.
 * TypeScript keeps types and values apart, so one name can serve both.
 */
export type SoundList = RecordOf<typeof SoundListRecord>;

/** Members emptied by `resetData`; "sex", "num", "isAnchor", "propid" and "coinrank" keep their values. */
const EMPTIED_ON_RESET = [
  "channel",
  "uploadip",
  "flvtitle",
  "uid",
  "rid",
  "alias",
  "picuser",
  "flag",
  "sound",
  "hatv2",
  "utype",
  "charm",
  "userHead",
  "vipLevel",
  "emotion",
] as const;

/**
 * Spreading the record keeps its own members, such as fromJson and toJson, reachable beside
 * resetData. Nested lists still use SoundListRecord, the plain record.
 */
export const SoundList = {
  ...SoundListRecord,
  /** Empties the seat in place: its texts become "", "seat" the index, "volume" "0"; not selected. */
  resetData(seat: SoundList, index: string): SoundList {
    // emotion becomes "" here although a new seat starts with undefined, so a test for "no
    // emotion" must accept both.
    for (const name of EMPTIED_ON_RESET) seat[name] = "";
    // seat and volume are not in the loop's list because they get real values. With index "3", a
    // seat with uid "42" and coinrank "5" ends with uid "", seat "3", volume "0" and coinrank
    // still "5".
    seat.seat = index;
    seat.volume = "0";
    seat.isChecked = false;
    // This is the object that was passed in, not a copy, so every holder of it sees the emptied
    // seat.
    return seat;
  },
};

/**
 * Reads a seat list that stands outside a room answer. null and undefined give a new empty array,
 * so callers can loop over the result without a check; other values go to the same list reader
 * that RoomInEntity uses for soundList.
 */
export function soundListFromList(list: unknown): SoundList[] {
  if (list === null || list === undefined) return [];
  return listOf(SoundListRecord).read(list, "");
}

/**
 * Parses first and then shares the path above, so the JSON text "null" gives an empty array, while
 * malformed JSON makes JSON.parse throw a SyntaxError that the caller must handle.
 */
export function soundListFromJson(json: string): SoundList[] {
  return soundListFromList(JSON.parse(json));
}

/**
 * isChecked is a boolean starting at false, so it can be tested directly, unlike the texts around
 * it.
 */
export const GiftUserConf = defineRecord(
  { uid: text, alias: text, rid: text, picuser: text, isChecked: local(() => false, "isChecked") },
  lenient,
);
export type GiftUserConf = RecordOf<typeof GiftUserConf>;

export const AudientList = defineRecord(
  { picuser: text, uid: text, rid: text, coinrank: text, wealthrank: text, alias: text },
  lenient,
);
export type AudientList = RecordOf<typeof AudientList>;

/**
 * num is a text, so convert it before comparing it with list.length: "3" === 3 is false.
 */
export const AudientListEntity = defineRecord({ num: text, list: listOf(AudientList) }, lenient);
export type AudientListEntity = RecordOf<typeof AudientListEntity>;

export const LoveRoomResourceEntity = defineRecord({ md5: text, url: text }, lenient);
export type LoveRoomResourceEntity = RecordOf<typeof LoveRoomResourceEntity>;

export const LoveRoomEntity = defineRecord({ process: text, intro: text, resource: LoveRoomResourceEntity }, lenient);
export type LoveRoomEntity = RecordOf<typeof LoveRoomEntity>;

/** The answer of entering a room. */
export const RoomInEntity = defineRecord(
  {
    roominfo: Roominfo,
    liveinfo: Liveinfo,
    roomParamInfo: RoomParamInfo,
    isFav: text,
    soundList: listOf(SoundListRecord),
    giftUserConf: listOf(GiftUserConf),
    sysMsg: listOf(RoomMsgEntity),
    heatNum: field(text, { writeAs: null }),
    lookOnUser: dropped(AudientListEntity),
    quickMsg: textList,
    editQuickMsg: text,
    roomType: text,
    loveRoom: LoveRoomEntity,
  },
  lenient,
);
export type RoomInEntity = RecordOf<typeof RoomInEntity>;
