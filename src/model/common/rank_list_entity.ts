import { defineRecord, listOf, type RecordOf, rawList, text } from "../json_record";

// The rank lists' own VIP and room records, kept apart from the shared ones of the same keys so each
// can follow its own answer.

/** A ranked user's VIP record; the views read its level. */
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

/** The room a ranked user is in: rid and uid, both "0" when none. */
export const OnRoom = defineRecord({ rid: text, uid: text });
export type OnRoom = RecordOf<typeof OnRoom>;

/** One ranked user of a full-server rank list. */
export const DayList = defineRecord(
  {
    uid: text,
    rid: text,
    num: text,
    alias: text,
    picuser: text,
    coinrank: text,
    userHead: text,
    diffNum: text,
    sex: text,
    vip: Vip,
    onRoom: OnRoom,
  },
  { write: ["uid", "rid", "num", "alias", "picuser", "coinrank", "userHead", "sex", "vip", "diffNum"] },
);
export type DayList = RecordOf<typeof DayList>;

/** The power or charm rank. */
export const RankListAllEntity = defineRecord({
  dayList: listOf(DayList),
  weekList: listOf(DayList),
  monthList: listOf(DayList),
});
export type RankListAllEntity = RecordOf<typeof RankListAllEntity>;

/** One gift from a sender to a receiver (the "t" keys describe the receiver). */
export const ListRank = defineRecord(
  {
    id: text,
    uid: text,
    tuid: text,
    num: text,
    isWholeWheat: text,
    propid: text,
    content: rawList,
    tm: text,
    picuser: text,
    rid: text,
    coinrank: text,
    wealthrank: text,
    alias: text,
    giftName: text,
    giftPrice: text,
    giftNum: text,
    giftPic: text,
    tpicuser: text,
    trid: text,
    tcoinrank: text,
    twealthrank: text,
    talias: text,
    tsex: text,
    vip: Vip,
    tvip: Vip,
    onRoom: OnRoom,
    userHead: text,
    tuserHead: text,
  },
  {
    write: [
      "id",
      "uid",
      "tuid",
      "num",
      "isWholeWheat",
      "propid",
      "content",
      "tm",
      "picuser",
      "rid",
      "coinrank",
      "wealthrank",
      "alias",
      "giftName",
      "giftPrice",
      "giftNum",
      "giftPic",
      "tpicuser",
      "trid",
      "tcoinrank",
      "twealthrank",
      "talias",
      "tsex",
      "vip",
      "onRoom",
      "userHead",
    ],
  },
);
export type ListRank = RecordOf<typeof ListRank>;

/** The truly-love rank. */
export const RankTrulyLoveEntity = defineRecord({ list: listOf(ListRank) });
export type RankTrulyLoveEntity = RecordOf<typeof RankTrulyLoveEntity>;
