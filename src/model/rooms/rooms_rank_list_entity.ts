import { Vip } from "../common/vip";
import { defineRecord, field, listOf, type RecordOf, requiredText, text } from "../json_record";

/** One rank entry; every text but "userHead" is required. */
export const DayListElement = defineRecord(
  {
    uid: requiredText,
    rid: requiredText,
    num: requiredText,
    alias: requiredText,
    picuser: requiredText,
    userHead: text,
    coinrank: requiredText,
    diffNum: requiredText,
    sex: requiredText,
    vip: Vip,
  },
  { lenientNesting: true, write: ["uid", "rid", "num", "alias", "picuser", "coinrank", "diffNum", "userHead", "vip"] },
);
export type DayListElement = RecordOf<typeof DayListElement>;

const rankList = field(listOf(DayListElement), { required: true });

/** A room rank list: all three lists are required. */
export const RoomRankListEntity = defineRecord({ dayList: rankList, weekList: rankList, monthList: rankList });
export type RoomRankListEntity = RecordOf<typeof RoomRankListEntity>;

/** The rank list of a rank frame (type 3393), given as JSON text. */
export function rankListFromJason(json: string): DayListElement[] {
  return listOf(DayListElement).read(JSON.parse(json), "");
}
