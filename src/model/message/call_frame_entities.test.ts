/*
 * Checks that the two call frame records keep texts, write their keys in declaration order and
 * refuse a number.
 */
import { describe, expect, it } from "vitest";
import { Socket342Entity, Socket1807Entity } from "./call_frame_entities";

describe("call frame records", () => {
  it("read the frame's texts and write them back in key order", () => {
    const record = Socket342Entity.fromJson({ roomid: "c1", duration: "125", fuid: "1", tuid: "2", coin: "30" });
    // Five of the seven keys are given, in another order. All seven come out in declaration order,
    // with `type` and `tm` as null.
    expect(Object.keys(Socket342Entity.toJson(record))).toEqual([
      "fuid",
      "tuid",
      "type",
      "duration",
      "coin",
      "tm",
      "roomid",
    ]);
    expect(record.duration).toBe("125");
    const talk = Socket1807Entity.fromJson({ tm: "9", duration: "75" });
    expect(Object.keys(Socket1807Entity.toJson(talk))).toEqual(["fuid", "tuid", "duration", "tm"]);
  });

  it("refuse a field of the wrong kind", () => {
    expect(() => Socket342Entity.fromJson({ duration: 125 })).toThrow();
  });
});
