/*
 * Checks the own-profile record: which keys it writes, which it merely type-checks, and how
 * reading stored text deals with unusable input. WRITTEN is the expected key list, and its order
 * matters as much as its names.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../json_record";
import { readUserData, UserData, UserDataRecords } from "./user_entity";

/**
 * "showArea" comes last, after "mystery", although the field definition declares them the other
 * way round.
 */
const WRITTEN = [
  "id",
  "rid",
  "wealth",
  "coin",
  "picuser",
  "sex",
  "lifePhoto",
  "birthday",
  "alias",
  "coinlate",
  "wealtlate",
  "coinrank",
  "wealthrank",
  "isfollow",
  "ismfollow",
  "fansnum",
  "follownum",
  "isfriend",
  "constellation",
  "isLive",
  "isAnchor",
  "isVoiceAnchor",
  "userMood",
  "livetype",
  "imIsLive",
  "coinstep",
  "wealthstep",
  "isPerfect",
  "isRealName",
  "title",
  "nextrank",
  "coinall",
  "isBadUser",
  "mystery",
  "showArea",
];

describe("UserData", () => {
  it("writes the 35 keys in order, absent ones as null, and drops every other key", () => {
    const record = UserData.fromJson({
      id: "7",
      alias: "小夜",
      userHead: "frame.png",
      giftWallList: { total: "1", list: [{ propid: "1", title: "玫瑰", icon: "a.png", light: "1" }] },
      extra: "x",
    });
    const json = UserData.toJson(record);
    expect(Object.keys(json)).toEqual(WRITTEN);
    expect(json.id).toBe("7");
    expect(json.lifePhoto).toBeNull();
    expect(json.mystery).toBeNull();
    // The gift wall and the user head are checked, not kept; so are a gift's icon and light.
    expect(Object.keys(record).sort()).toEqual(["alias", "id"]);
    const gift = UserDataRecords.GiftList.fromJson({ propid: "1", icon: "a.png", light: "1" });
    expect(gift).toEqual({ propid: "1" });
    expect(Object.keys(UserDataRecords.GiftList.toJson(gift))).toEqual(["propid", "title", "num", "sort"]);
  });

  // The gift's numeric "light" sits in a discarded field of a discarded gift wall, and it still
  // fails the whole profile.
  it.each([
    ["a number where a text belongs", { fansnum: 3 }],
    ["a life photo that is no object", { lifePhoto: ["a.png"] }],
    ["a gift wall gift with a numeric light", { giftWallList: { list: [{ light: 1 }] } }],
    ["a user head that is no text", { userHead: {} }],
  ])("fails as a whole on %s", (_, map) => {
    expect(() => UserData.fromJson(map)).toThrow(JsonFormatError);
  });

  it("gives no record for an empty or unreadable stored text", () => {
    // The empty text returns before any parsing. "[1]" is valid JSON but no object, so fromJson
    // throws and readUserData turns that into undefined.
    expect(readUserData("")).toBeUndefined();
    expect(readUserData("[1]")).toBeUndefined();
    expect(readUserData('{"id":"9","isAnchor":"1"}')?.isAnchor).toBe("1");
  });
});
