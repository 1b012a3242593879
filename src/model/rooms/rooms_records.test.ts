/*
 * Checks how the room records read decoded JSON and write it back, from the room entry and its
 * seats to rank lists, online pages and the date state. A record is built with fromJson, then
 * either the record or the toJson result is inspected, because the two differ: some keys are
 * type-checked and discarded, others are kept on the record but left out of the written map. ENTRY
 * feeds the room entry tests; a test that needs another value spreads it into a new object, so the
 * shared sample stays unchanged.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../json_record";
import { RoomsDateEntity } from "./rooms_date_entity";
import { TypeList } from "./rooms_home_page_entity";
import { RoomInEntity, SoundList, soundListFromJson, soundListFromList } from "./rooms_in_entity";
import { RoomsOnlineUser } from "./rooms_online_user";
import { DayListElement, RoomRankListEntity, rankListFromJason } from "./rooms_rank_list_entity";

/**
 * "uoption" holds a text where a nested record belongs, and "heatNum" stands both at the top level
 * and inside "roominfo"; only the outer one survives reading.
 */
const ENTRY = {
  roominfo: {
    id: "2002",
    alias: "房间",
    heatNum: "12",
    isLockMsg: "0",
    uoption: "not an object",
    godSeatInfo: { pic: "g" },
  },
  liveinfo: { id: "L9", title: "标题", content: { "1": { voiceGameMode: "voiceGiftPKGame" } } },
  roomParamInfo: { operation: { backgrounp: "bg.png", voice_wheat_mode: "1", voice_note: { notice: "n" } } },
  soundList: [{ uid: "1003", seat: "2", flag: "2", sound: "1", sex: "1" }],
  heatNum: "12",
  quickMsg: ["你好"],
  roomType: "2",
};

describe("room entry record", () => {
  it("reads nested records only where the key holds one", () => {
    const entry = RoomInEntity.fromJson(ENTRY);
    // A text in place of this nested record reads as absent, while a number in place of a text
    // fails the whole read, as the next test shows.
    expect(entry.roominfo?.uoption).toBeUndefined();
    // The JSON key "1" under "content" becomes the member contentOne.
    expect(entry.liveinfo?.content?.contentOne?.voiceGameMode).toBe("voiceGiftPKGame");
    expect(entry.roomParamInfo?.operation?.voice_note?.notice).toBe("n");
  });

  it("fails on a text member of another kind", () => {
    // The number 2002 is not converted to "2002"; a text member takes a JSON string or nothing.
    expect(() => RoomInEntity.fromJson({ ...ENTRY, roominfo: { id: 2002 } })).toThrow(JsonFormatError);
  });

  it("reads the audience and the room information's heat, and keeps neither", () => {
    const lookOnUser = { num: "2", list: [{ uid: "1003", alias: "阿木" }] };
    const entry = RoomInEntity.fromJson({ ...ENTRY, lookOnUser });
    expect(entry).not.toHaveProperty("lookOnUser");
    expect(entry.roominfo).not.toHaveProperty("heatNum");
    expect(entry.heatNum).toBe("12");
    // Discarding a key does not skip its check: the numeric "num" fails the read although the
    // audience is never kept.
    expect(() => RoomInEntity.fromJson({ ...ENTRY, lookOnUser: { num: 2 } })).toThrow(JsonFormatError);
  });

  it("writes the keys the Android host reads, in order, absent members as null", () => {
    const json = RoomInEntity.toJson(RoomInEntity.fromJson(ENTRY));
    // Comparing the key arrays checks the order as well as the names. The outer "heatNum" is
    // missing here although the record keeps it.
    expect(Object.keys(json)).toEqual([
      "roominfo",
      "liveinfo",
      "roomParamInfo",
      "isFav",
      "soundList",
      "giftUserConf",
      "sysMsg",
      "quickMsg",
      "editQuickMsg",
      "roomType",
      "loveRoom",
    ]);
    // ENTRY has no "isFav", yet the key must still be written.
    expect(json.isFav).toBeNull();
    const roominfo = json.roominfo as Record<string, unknown>;
    expect(roominfo).not.toHaveProperty("heatNum");
    expect(roominfo).not.toHaveProperty("isLockMsg");
    expect(json.liveinfo).not.toHaveProperty("content");
    expect(json.roomParamInfo).toEqual({
      operation: expect.not.objectContaining({ voice_wheat_mode: expect.anything() }),
    });
  });

  it("writes a seat with its selection flag as a boolean", () => {
    const [seat] = soundListFromList(ENTRY.soundList);
    // "sex" is present in the sample seat but is not among the written keys.
    const json = SoundList.toJson(seat);
    expect(Object.keys(json)).toEqual([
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
    ]);
    // The input has no "isChecked"; the seat starts out as false, not as null like other absent
    // members.
    expect(json.isChecked).toBe(false);
  });

  it("empties a seat in place, keeping the index and a zero volume", () => {
    const seat = SoundList.fromJson({ uid: "1003", alias: "a", seat: "2", volume: "80", sex: "1", charm: "9" });
    seat.isChecked = true;
    seat.emotion = "smile";
    // Changes the seat object passed in. The second argument becomes the new index, so "2" turns
    // into "3", while volume "80" becomes "0" and "sex" stays "1".
    SoundList.resetData(seat, "3");
    expect(seat).toMatchObject({ uid: "", alias: "", charm: "", seat: "3", volume: "0", sex: "1", isChecked: false });
    expect(seat.emotion).toBe("");
    expect(SoundList.toJson(seat)).not.toHaveProperty("emotion");
  });

  it("reads seat lists from a decoded list, nothing, or a JSON text", () => {
    expect(soundListFromList(undefined)).toEqual([]);
    expect(soundListFromJson('[{"seat":"1"}]')[0].seat).toBe("1");
  });
});

describe("room rank and online records", () => {
  // Holds exactly the required texts of a rank entry, so leaving out one of them must fail.
  const entry = { uid: "1", rid: "10", num: "5", alias: "a", picuser: "p", coinrank: "3", diffNum: "0", sex: "1" };

  it("needs all three rank lists", () => {
    // "weekList" is missing here; an empty list would be enough, as the next line shows.
    expect(() => RoomRankListEntity.fromJson({ dayList: [], monthList: [] })).toThrow(JsonFormatError);
    expect(RoomRankListEntity.fromJson({ dayList: [entry], weekList: [], monthList: [] }).dayList).toHaveLength(1);
  });

  it("needs the required texts of an entry but not its frame or VIP", () => {
    const { sex: _sex, ...noSex } = entry;
    expect(() => DayListElement.fromJson(noSex)).toThrow(JsonFormatError);
    expect(rankListFromJason(JSON.stringify([entry]))[0].vip).toBeUndefined();
    // "sex" must be present when reading, yet the entry's write list leaves it out.
    expect(Object.keys(DayListElement.toJson(DayListElement.fromJson(entry)))).not.toContain("sex");
  });

  it("writes two keys of a room type and no count of an online page", () => {
    const type = TypeList.fromJson({ typeId: "1", typeName: "交友", title: "t", id: "9", pic: "p" });
    expect(TypeList.toJson(type)).toEqual({ typeId: "1", typeName: "交友" });
    const page = RoomsOnlineUser.fromJson({ page_count: "1", page_number: "1", count: "3", list: [] });
    expect(Object.keys(RoomsOnlineUser.toJson(page))).toEqual(["page_count", "page_number", "list"]);
  });
});

describe("date state record", () => {
  it("writes exactly its keys, nested lists as lists of maps and absent values as null", () => {
    const state = RoomsDateEntity.fromJson({
      step: "4",
      list: [{ seat: "8", uid: "300", light: "1", love_uid: "101" }],
      vapInfo: [{ srcTag: "name", content: "阿木" }],
    });
    // toEqual overlooks undefined properties but not null ones, so the absent values really have
    // to be written as null.
    expect(RoomsDateEntity.toJson(state)).toEqual({
      step: "4",
      list: [{ seat: "8", love_uid: "101", love_seat: null, uid: "300", light: "1" }],
      url: null,
      urlMd5: null,
      giftId: null,
      vapInfo: [{ srcType: null, srcTag: "name", content: "阿木" }],
    });
  });
});
