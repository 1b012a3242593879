/*
 * Checks how the activity records read server JSON and write it back. Most cases feed a small
 * literal through a reader and compare the result, so the expected values spell out the defaults,
 * the rejected kinds and the key order. The enum cases at the end cover the text conversions that
 * the readers rely on, including names which a plain object would inherit.
 */
import { describe, expect, it } from "vitest";
import { ActivityChartletEntity } from "./activity_chartlet_entity";
import {
  ActivityEnum,
  EnumActivityChartletPosition,
  EnumActivityDataSource,
  EnumActivityPopupType,
  EnumActivityRole,
  EnumActivityShowPosition,
  EnumActivityTpltype,
  EnumActivityChartletPosition as P,
} from "./activity_enum";
import {
  ActivityPopupAppNameEntity,
  ActivityPopupChannelEntity,
  ActivityPopupClientEntity,
  ActivityPopupRecordEntity,
} from "./activity_popup_entity";

describe("activity filter records", () => {
  // The second item of each row is already the written JSON: both calls run while the table is
  // built, so a reader that throws here stops the collection of the tests and not just its own
  // row.
  it.each([
    [
      "app name",
      ActivityPopupAppNameEntity.toJson(ActivityPopupAppNameEntity.fromJson({ ios: ["com.zuv"] })),
      [
        ["android", null],
        ["ios", ["com.zuv"]],
      ],
    ],
    [
      "client",
      ActivityPopupClientEntity.toJson(ActivityPopupClientEntity.fromJson({ "4": "1.7.0" })),
      [
        ["3", null],
        ["4", "1.7.0"],
      ],
    ],
    [
      "channel",
      ActivityPopupChannelEntity.toJson(ActivityPopupChannelEntity.fromJson({ black: ["101"], white: [] })),
      [
        ["white", []],
        ["black", ["101"]],
      ],
    ],
  ])("writes the %s record's two keys in order, nulls included", (_, json, entries) => {
    // Comparing entries as a list makes the key order count, which toEqual on two objects would
    // ignore. For the client record the language itself lists the integer-like keys 3 and 4 in
    // ascending order.
    expect(Object.entries(json)).toEqual(entries);
  });

  it("an absent filter object stays absent", () => {
    expect(ActivityPopupClientEntity.fromJson(undefined)).toBeUndefined();
  });
});

describe("ActivityChartletEntity.fromJson", () => {
  // Cases spread this object and override single keys, so the change under test is the only
  // difference.
  const base = { sW: "60", sH: "80", pic: "p.png", pic_url: "https://h5/e" };

  it("reads defaults for absent keys, a bad sort as 0 and only the signle text 1 as true", () => {
    // The number 1 for signle must give false here, while the text "1" further down gives true.
    const c = ActivityChartletEntity.fromJson({
      ...base,
      position: "room_right_bottom",
      sort: "x",
      signle: 1,
      role: "ALL",
    });
    // toMatchObject looks only at the keys listed, so other fields of the chartlet may change
    // without failing this case.
    expect(c).toMatchObject({
      eventname: "",
      stm: "",
      position: EnumActivityChartletPosition.roomRightBottom1,
      sort: 0,
      signle: false,
      tpltype: [],
      role: EnumActivityRole.all,
      picUrl: "https://h5/e",
      dataSource: EnumActivityDataSource.http,
    });
    expect(ActivityChartletEntity.fromJson({ ...base, sort: "-3", signle: "1" })).toMatchObject({
      sort: -3,
      signle: true,
    });
  });

  // The first row spells its keys out because spreading the base object would bring pic_url back
  // in.
  it.each([
    ["without pic_url", { sW: "60", sH: "80", pic: "p.png" }],
    ["with a numeric sW", { ...base, sW: 60 }],
    ["with a tpltype that is not a list of texts", { ...base, tpltype: [1] }],
  ])("cannot read an object %s", (_, json) => {
    expect(() => ActivityChartletEntity.fromJson(json)).toThrow();
  });
});

describe("ActivityPopupRecordEntity", () => {
  it("writes the day's shows with their keys in order, nested entries through their own writers", () => {
    // The content entry has no roomUid on purpose: the written text must show it as an empty text.
    const json = ActivityPopupRecordEntity.fromJson({
      day: "2026-12-27",
      users: [{ uid: "touristUid999", content: [{ eventName: "e1", showCount: 2 }] }],
    }).toJson();
    // Comparing the serialized text pins the key order at each level of nesting.
    expect(JSON.stringify(json)).toBe(
      '{"day":"2026-12-27","users":[{"uid":"touristUid999","content":[{"eventName":"e1","showCount":2,"roomUid":""}]}]}',
    );
    expect(() => ActivityPopupRecordEntity.fromJson({ users: [{ content: [{ showCount: "2" }] }] })).toThrow();
  });
});

describe("ActivityEnum", () => {
  // Conversions are wrapped in functions so that each runs inside its own case.
  it.each([
    ["position", () => ActivityEnum.getEnumChartletPosition("room_right_bottom"), P.roomRightBottom1],
    ["position in other case", () => ActivityEnum.getEnumChartletPosition("Room_right_bottom"), P.none],
    ["position named after an object member", () => ActivityEnum.getEnumChartletPosition("toString"), P.none],
    ["absent position", () => ActivityEnum.getEnumChartletPosition(null), P.none],
    ["unknown source", () => ActivityEnum.getEnumActivityDataSource("socket323"), EnumActivityDataSource.http],
    ["role in capitals", () => ActivityEnum.getEnumRole("ANCHOR"), EnumActivityRole.all],
    ["place", () => ActivityEnum.getEnumPopupShowPosition("index"), EnumActivityShowPosition.home],
    ["unknown pop-up type", () => ActivityEnum.getEnumPopupType("constructor"), EnumActivityPopupType.none],
  ])("reads the %s", (_, convert, want) => {
    expect(convert()).toBe(want);
  });

  it("keeps the templates it knows, in order and repeated; an absent list gives none", () => {
    const T = EnumActivityTpltype;
    // Four names go in and two come out: partyRoom and hasOwnProperty are dropped, and the second
    // voiceRoom is kept.
    expect(ActivityEnum.getEnumTpltype(["voiceRoom", "partyRoom", "voiceRoom", "hasOwnProperty"])).toEqual([
      T.voiceRoom,
      T.voiceRoom,
    ]);
    expect(ActivityEnum.getEnumTpltype(undefined)).toEqual([]);
  });
});
