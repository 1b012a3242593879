/*
 * Checks the start-up app information: what the readers make of missing, numeric and wrongly
 * shaped values, and the exact key order of the written objects. Cases go through AppInfoEntity
 * where nesting matters and through StartUpInfo alone for the splash record.
 */
import { describe, expect, it } from "vitest";
import { AppInfoEntity, StartUpInfo } from "./app_info";

describe("AppInfoEntity", () => {
  it("reads nested records and writes every key in order, absent ones as null", () => {
    const entity = AppInfoEntity.fromJson({
      aAud: "a",
      drees: { ver: "3", url: "u" },
      privateMsg: null,
      startUpInfo: { pic: "p.png", stm: "1" },
      honorRankList: [],
    });
    // honorRankList in the input has no field in the entity, so it must also be missing from the
    // written keys below.
    expect(entity.drees?.ver).toBe("3");
    expect(entity.privateMsg).toBeUndefined();
    const json = entity.toJson();
    expect(Object.keys(json)).toEqual([
      "aAud",
      "iAud",
      "toRoom",
      "drees",
      "smallSpeakerPrice",
      "qq",
      "mail",
      "privateMsg",
      "r",
      "repl",
      "startUpInfo",
    ]);
    expect(json.drees).toEqual({ ver: "3", fmd5: null, url: "u" });
    expect(json.privateMsg).toBeNull();
  });

  it("writes the splash record in its key order, a missing route as null", () => {
    const json = StartUpInfo.fromJson({ pic: "p", second: "3", localPic: "/d/x.png" }).toJson();
    // The written order puts "pic" before "second", although the reader goes through them the
    // other way round.
    expect(Object.keys(json)).toEqual(["stm", "etm", "route", "param", "pic", "second", "picMd5", "localPic"]);
    expect(json.route).toBeNull();
    expect(json.localPic).toBe("/d/x.png");
  });

  it("reads the contacts and the message page's H5 button of any kind as text", () => {
    const entity = AppInfoEntity.fromJson({
      qq: 123456,
      mail: "kf@zuv.example",
      privateMsg: { allow: 1, icon: "i.png", url: true },
    });
    expect([entity.qq, entity.mail]).toEqual(["123456", "kf@zuv.example"]);
    // Conversion goes by String, so the number 1 becomes "1" and true becomes "true".
    expect([entity.privateMsg?.allow, entity.privateMsg?.icon, entity.privateMsg?.url]).toEqual(["1", "i.png", "true"]);
  });

  it("reads numbers in the catalogue and splash records as text, so such an answer never stalls the start-up", () => {
    const entity = AppInfoEntity.fromJson({
      drees: { ver: 3, fmd5: "m", url: "u" },
      startUpInfo: { stm: 1766880000, etm: 1766966400, second: 3, pic: "p.png" },
    });
    expect(entity.drees?.ver).toBe("3");
    expect([entity.startUpInfo?.stm, entity.startUpInfo?.etm, entity.startUpInfo?.second]).toEqual([
      "1766880000",
      "1766966400",
      "3",
    ]);
  });

  // Three keys times three values make nine cases. The list holds an element because an empty list
  // would read as an empty record and not as absent.
  it.each(["drees", "privateMsg", "startUpInfo"].flatMap((key) => ["", 0, [1]].map((value) => [key, value] as const)))(
    "reads %s of another kind (%j) as absent",
    (key, value) => {
      const entity = AppInfoEntity.fromJson({ qq: "1", [key]: value });
      // The cast only satisfies the compiler; at run time the key is whichever of the three the
      // row names. The qq value shows that the rest of the answer survives.
      expect([entity.qq, entity[key as "drees"]]).toEqual(["1", undefined]);
    },
  );

  // Each row is an argument list, so the two values tested are an empty list and the text "x".
  it.each([[[]], ["x"]])("rejects an answer that is not an object: %j", (json) => {
    expect(() => AppInfoEntity.fromJson(json)).toThrow(TypeError);
  });
});
