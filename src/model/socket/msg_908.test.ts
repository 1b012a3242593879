/*
 * Checks the charm frame in both directions: the written key order at each level, null for absent
 * values, and failure on malformed seat entries.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../json_record";
import { Msg908 } from "./msg_908";

describe("Msg908", () => {
  it("writes the frame, its seat entries and their memo in the frame's key order, absent values as null", () => {
    // The input keys are shuffled, so the order asserted below comes from the record definitions
    // and not from the input.
    const frame = Msg908.fromJson({
      limitLevel: "2",
      content: [{ volume: "3", headPicUrl: "h.png", memo: { flvtitle: "t" }, num: "12", seat: "1", uid: "7" }],
      typeID: "908",
    });
    const json = Msg908.toJson(frame);
    expect(Object.keys(json)).toEqual(["typeID", "tm", "from", "to", "content", "limitLevel"]);
    const [entry] = json.content as Record<string, unknown>[];
    expect(Object.keys(entry)).toEqual([
      "uid",
      "seat",
      "alias",
      "num",
      "hat",
      "hat_pic",
      "memo",
      "volume",
      "headPicUrl",
    ]);
    expect(entry).toMatchObject({ uid: "7", seat: "1", num: "12", alias: null, volume: "3", headPicUrl: "h.png" });
    expect(entry.memo).toEqual({ uploadip: null, flvtitle: "t" });
    // Nulls written for absent members read back as absent, so another write and read changes
    // nothing.
    expect(Msg908.fromJson(json)).toEqual(Msg908.fromJson(Msg908.toJson(Msg908.fromJson(json))));
  });

  it("fails a frame whose entry is not a seat record", () => {
    expect(() => Msg908.fromJson({ content: [{ seat: "1", num: 5 }] })).toThrow(JsonFormatError);
    // The error message names the position of the bad element.
    expect(() => Msg908.fromJson({ content: ["1"] })).toThrow(/content\[0\]/);
  });
});
