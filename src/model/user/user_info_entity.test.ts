/*
 * Checks the server profile record: the fixed key set and order it writes, the strict type checks
 * at each nesting level, and that writing and reading back loses nothing. Absent, null and empty
 * values are told apart, since null reads as absent but an empty list stays a list.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../json_record";
import { UserInfoEntity } from "./user_info_entity";

describe("UserInfoEntity", () => {
  it("writes all 62 keys of an empty record as null, userArea between isGuild and isLive", () => {
    // An empty object is a valid profile because no field is required.
    const json = UserInfoEntity.toJson(UserInfoEntity.fromJson({}));
    const keys = Object.keys(json);
    expect(keys).toHaveLength(62);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(keys.slice(keys.indexOf("isGuild"), keys.indexOf("isGuild") + 3)).toEqual(["isGuild", "userArea", "isLive"]);
    expect([keys[0], keys[61]]).toEqual(["id", "showArea"]);
  });

  // The cases break the type at different depths: a plain text, a list element, a nested record, a
  // text inside a listed record, and a list inside a nested record.
  it.each([
    [{ id: 123 }],
    [{ labelArr: ["a", 1] }],
    [{ vip: [] }],
    [{ lifePhoto: [null] }],
    [{ payEventAd: [{ pic: 5 }] }],
    [{ giftWallList: { list: {} } }],
  ])("fails on a value of another JSON type: %j", (json) => {
    expect(() => UserInfoEntity.fromJson(json)).toThrow(JsonFormatError);
  });

  it("reads lists and nested records, null as absent and an empty list as empty", () => {
    const record = UserInfoEntity.fromJson({
      labelArr: [],
      lifePhoto: null,
      vip: { level: "3", isExpire: "0" },
      onRoom: { rid: "0" },
      giftWallList: { total: "12", list: [{ propid: "501", num: "3" }] },
    });
    expect(record.labelArr).toEqual([]);
    expect(record.lifePhoto).toBeUndefined();
    expect(record.vip).toEqual({ level: "3", isExpire: "0" });
    const written = UserInfoEntity.toJson(record);
    expect(Object.keys(written.vip as object)).toEqual([
      "level",
      "levelIcon",
      "nextLevel",
      "currentNum",
      "nextDiffNum",
      "allNum",
      "isExpire",
    ]);
    // "icon" and "light" are written here, unlike in the gift record of the same name used by the
    // stored own profile.
    expect(written.giftWallList).toEqual({
      total: "12",
      list: [{ propid: "501", title: null, icon: null, num: "3", sort: null, light: null }],
    });
    expect(UserInfoEntity.fromJson(written)).toEqual(UserInfoEntity.fromJson({ ...written }));
  });

  it("keeps texts as given and round-trips a full answer", () => {
    // The ad's "url" is an empty text, which must stay empty and not turn into an absent value.
    const answer = {
      id: "100001",
      alias: "小夜",
      isPerfect: "1",
      labelArr: ["温柔"],
      payEventAd: [{ pic: "/a.png", url: "", pos: "1" }],
    };
    const record = UserInfoEntity.fromJson(answer);
    expect(record).toMatchObject(answer);
    expect(UserInfoEntity.fromJson(UserInfoEntity.toJson(record))).toEqual(record);
  });
});
