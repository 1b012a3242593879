/*
 * Pins down how the JSON records of several model areas read and write. The first group checks
 * that strict readers throw `JsonFormatError` and keep absent apart from empty, the second covers
 * the lenient nesting of the room entry record and the reset of a seat, and the last fixes which
 * keys the writers emit and in what order. The cases run the real records on small literals, so a
 * changed field table shows up here as a changed key list or count.
 */
import { describe, expect, it } from "vitest";
import { HeartbeatMatchingEntity } from "./heartbeat/heartbeat_entity";
import { RoomsSearchEntity } from "./home/rooms_search_entity";
import { JsonFormatError } from "./json_record";
import { MessageTargetEntity, MessageUserEntity, messageUserFromServer } from "./message/message_user_entity";
import { Info } from "./moments/moments_info_entity";
import { TypeList } from "./rooms/rooms_home_page_entity";
import { RoomInEntity, SoundList } from "./rooms/rooms_in_entity";
import { RoomMsgEntity } from "./rooms/rooms_msg_entity";
import { RoomRankListEntity } from "./rooms/rooms_rank_list_entity";
import { UserInfoEntity } from "./user/user_info_entity";
import { RechargeInfo } from "./wallet/recharge_info";

/**
 * A rank entry without frame and VIP. The strict cases spread it and blank out `sex`, so that
 * member alone causes the failure.
 */
const rank = { uid: "1", rid: "r1", num: "9", alias: "a", picuser: "p", coinrank: "3", diffNum: "0", sex: "1" };

describe("strict readers", () => {
  // Each read is wrapped in a function, because a throw while this table is being built would
  // break the suite instead of reaching `toThrow`.
  it.each([
    ["a number where a text is expected", () => UserInfoEntity.fromJson({ id: 123 })],
    ["a number inside a text list", () => UserInfoEntity.fromJson({ labelArr: ["a", 1] })],
    ["a list where an object is expected", () => UserInfoEntity.fromJson({ vip: [] })],
    ["a data value that is no object", () => UserInfoEntity.fromJson("{}")],
    ["a required list missing", () => RoomRankListEntity.fromJson({ dayList: [], monthList: [] })],
    [
      "a rank entry without sex",
      () => RoomRankListEntity.fromJson({ dayList: [{ ...rank, sex: undefined }], weekList: [], monthList: [] }),
    ],
    ["a match partner without uid", () => HeartbeatMatchingEntity.fromJson({ matching: { alias: "x" } })],
    ["a chat target without uid", () => MessageTargetEntity.fromJson({ alias: "x" })],
    ["a product price as a number", () => RechargeInfo.fromJson({ coin: 100 })],
    ["a chat row whose sender id is a number", () => RoomInEntity.fromJson({ sysMsg: [{ fid: 1 }] })],
  ])("fails the whole read on %s", (_, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it("keeps absent and empty apart", () => {
    // An empty list is a value and stays `[]`, while JSON null leaves the member out, so callers
    // can tell "no labels" from "not sent".
    expect(UserInfoEntity.fromJson({ labelArr: [] }).labelArr).toEqual([]);
    expect(UserInfoEntity.fromJson({ labelArr: null }).labelArr).toBeUndefined();
    expect(RoomsSearchEntity.fromJson({ userList: [] })).toEqual({ userList: [] });
    expect(UserInfoEntity.fromJson({ vip: { level: "3", isExpire: "0" } }).vip).toEqual({ level: "3", isExpire: "0" });
  });

  it("reads a rank entry without the optional frame and VIP", () => {
    const read = RoomRankListEntity.fromJson({ dayList: [rank], weekList: [], monthList: [] });
    expect(read.dayList[0]).toEqual(rank);
  });

  it("reads a chat profile from one server object through its target", () => {
    const user = messageUserFromServer({ uid: "7", alias: "a", picuser: "p", isFav: "1" });
    // `uid` arrives as `targetId` here, whereas the direct read below finds none of its own keys
    // in the same kind of object and comes out empty.
    expect(user).toEqual({ targetId: "7", alias: "a", picuser: "p", isFav: "1" });
    expect(MessageUserEntity.fromJson({ uid: "7", alias: "a" })).toEqual({});
  });
});

describe("the room entry record reads nested members only when they have the right kind", () => {
  it("drops a nested member of the wrong kind but keeps texts strict", () => {
    const room = RoomInEntity.fromJson({ roominfo: "x", soundList: { a: 1 }, isFav: "1" });
    // `roominfo` is a text and `soundList` an object instead of a list, so both are skipped
    // without an error and `isFav` is still read. A number in `isFav` throws, since leniency
    // covers nested members alone.
    expect(room).toEqual({ isFav: "1" });
    expect(() => RoomInEntity.fromJson({ isFav: 1 })).toThrow(JsonFormatError);
  });

  it('reads the owner\'s content under the key "1" and writes it as "ContentOne"', () => {
    const room = RoomInEntity.fromJson({ liveinfo: { content: { "1": { voiceGameMode: "voiceGiftPKGame" } } } });
    expect(room.liveinfo?.content?.contentOne?.voiceGameMode).toBe("voiceGiftPKGame");
    // The read key `content` is missing from the written object, so written JSON does not read
    // back into the same record.
    expect(RoomInEntity.toJson(room).liveinfo).not.toHaveProperty("content");
  });

  it("empties a seat in place, keeping the values the seat views keep", () => {
    const seat = SoundList.fromJson({
      uid: "5",
      alias: "a",
      flag: "2",
      seat: "3",
      volume: "80",
      sex: "1",
      coinrank: "9",
    });
    // Set to true first, so that the false expected below can come only from the reset.
    seat.isChecked = true;
    SoundList.resetData(seat, "3");
    // The reset works on the passed seat itself. `volume` goes to "0" and not to the empty text,
    // while `sex` and `coinrank` survive. `toMatchObject` compares the listed members and ignores
    // others.
    expect(seat).toMatchObject({
      uid: "",
      alias: "",
      flag: "",
      seat: "3",
      volume: "0",
      sex: "1",
      coinrank: "9",
      isChecked: false,
    });
  });
});

describe("writers", () => {
  it("writes every key of a profile, absent ones as null, with userArea before isLive", () => {
    const keys = Object.keys(UserInfoEntity.toJson(UserInfoEntity.fromJson({})));
    expect(keys).toHaveLength(62);
    // Key order is part of the written form, so this slice fails if `userArea` moves, even when
    // the count of 62 still holds.
    expect(keys.slice(keys.indexOf("isGuild"), keys.indexOf("isGuild") + 3)).toEqual(["isGuild", "userArea", "isLive"]);
    expect(Object.values(UserInfoEntity.toJson(UserInfoEntity.fromJson({}))).every((v) => v === null)).toBe(true);
  });

  // The expected values differ in kind: a key list, a key count or a single value. Keys such as
  // `title` or `h5` are given to the reader and must not come out of the writer. The last case has
  // no `isChecked` in its input, so the false comes from the member's initial value; an absent
  // member would be written as null.
  it.each([
    [
      "a room type",
      () =>
        Object.keys(TypeList.toJson(TypeList.fromJson({ typeId: "1", typeName: "n", title: "t", id: "i", pic: "p" }))),
      ["typeId", "typeName"],
    ],
    [
      "the pay information",
      () => Object.keys(RechargeInfo.toJson(RechargeInfo.fromJson({ sd: "1", h5: "x" }))),
      ["wealth", "coin", "iosPayMoneyList"],
    ],
    ["a detail post (vip before userHead)", () => Object.keys(Info.toJson({})).slice(-2), ["vip", "userHead"]],
    [
      "a match",
      () => Object.keys(HeartbeatMatchingEntity.toJson(HeartbeatMatchingEntity.fromJson({ mid: "7" }))).length,
      13,
    ],
    [
      "a chat row without msg, url and userHead",
      () => Object.keys(RoomMsgEntity.toJson(RoomMsgEntity.fromJson({ msg: "m" }))).length,
      34,
    ],
    ["a seat with its selection flag", () => SoundList.toJson(SoundList.fromJson({ seat: "1" })).isChecked, false],
  ])("writes %s with the keys its readers expect", (_, write, expected) => {
    expect(write()).toEqual(expected);
  });
});
