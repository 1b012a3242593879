/*
 * Tests the post and topic records by passing small literals through fromJson and toJson, checking
 * what the record holds in memory and which keys come back out, and in what order.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../json_record";
import { MomentsPersonalInfo } from "./moments_info_entity";
import { MomentsListEntity } from "./moments_list_entity";
import { MomentsTopicItemEntity } from "./moments_topic_item_entity";

const PIC = { url: "u", width: "1", height: "2", originalUrl: "o" };
type Json = Record<string, unknown>;
const picsOf = (post: unknown) => ((post as Json).content as Json).picList;

/**
 * Most post members are left out, so these tests also rely on missing keys being accepted.
 */
const POST = { id: "7", content: { msg: "m", picList: [PIC] }, userHead: "h", vip: { level: "2" } };

describe("moments records", () => {
  it("writes a feed picture without its original, a detail picture with it", () => {
    const feed = MomentsListEntity.toJson(MomentsListEntity.fromJson({ list: [POST] }));
    expect(picsOf((feed.list as unknown[])[0])).toEqual([{ url: "u", width: "1", height: "2" }]);
    const detail = MomentsPersonalInfo.toJson(MomentsPersonalInfo.fromJson({ info: POST }));
    expect(picsOf(detail.info)).toEqual([PIC]);
    const keys = Object.keys(detail.info as Json);
    // The record declares userHead before vip, so this holds only while its write list sets the
    // output order.
    expect(keys.indexOf("vip")).toBe(keys.indexOf("userHead") - 1);
  });

  it("writes three keys of a topic and still checks its post count", () => {
    const topic = MomentsTopicItemEntity.fromJson({ id: "1", cover: "c", title: "t", views: "9", msgnum: "3" });
    expect(MomentsTopicItemEntity.toJson(topic)).toEqual({ id: "1", cover: "c", title: "t" });
    expect(topic).toEqual({ id: "1", cover: "c", title: "t", views: "9" });
    // The number 3 fails here where the text "3" passed above, though neither would be kept.
    expect(() => MomentsTopicItemEntity.fromJson({ id: "1", msgnum: 3 })).toThrow(JsonFormatError);
  });

  it.each([
    ["likeList missing", {}, undefined],
    ["likeList empty", { likeList: [] }, []],
  ])("reads a detail with %s", (_name, json, likes) => {
    // A missing list must stay undefined and an empty one [], so that callers can tell them apart.
    expect(MomentsPersonalInfo.fromJson(json).likeList).toEqual(likes);
  });
});
