/*
 * Checks the pay information record: optional fields, the strict type checks on product rows and
 * their decoration, and the narrower set of keys it writes. Reading keeps both product lists,
 * while writing leaves the Android one out.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError } from "../json_record";
import { AzPayMoneyList, RechargeInfo } from "./recharge_info";

describe("the pay information", () => {
  it("reads an empty answer as seven empty fields, the product lists absent rather than empty", () => {
    const info = RechargeInfo.fromJson({});
    // Absent lists stay undefined, so callers need optional access before they index a row.
    expect(info).toEqual({});
    expect(info.iosPayMoneyList).toBeUndefined();
    expect(info.azPayMoneyList).toBeUndefined();
  });

  it("keeps a row's cell decoration as given, and none for a null one", () => {
    const info = RechargeInfo.fromJson({
      iosPayMoneyList: [
        { rmb: "30", tips: { pic: "", color: ["255", "0", "0", "1"] } },
        { rmb: "6", tips: null },
      ],
    });
    expect(info.iosPayMoneyList?.[0].tips).toEqual({ pic: "", color: ["255", "0", "0", "1"] });
    // A null decoration counts as absent and does not fail the row, whereas a text in its place
    // does, as the cases below show.
    expect(info.iosPayMoneyList?.[1]).toEqual({ rmb: "6" });
  });

  it.each([
    ["a list element that is no object", { azPayMoneyList: ["6"] }],
    ["a null list element", { iosPayMoneyList: [null] }],
    ["a tips that is no object", { azPayMoneyList: [{ rmb: "6", tips: "hot" }] }],
    ["a colour entry that is a number", { iosPayMoneyList: [{ tips: { color: [255, 0, 0, 1] } }] }],
    ["a pay mode as a number", { sd: 3 }],
  ])("fails the whole read on %s", (_, answer) => {
    expect(() => RechargeInfo.fromJson(answer)).toThrow(JsonFormatError);
  });

  it("writes the balances and the iOS rows only; rows write every key, an empty tips as null", () => {
    const info = RechargeInfo.fromJson({
      wealth: "5",
      coin: "9",
      sd: "3",
      h5: "h",
      wak: "w",
      iosPayMoneyList: [{ rmb: "6" }],
      azPayMoneyList: [{ rmb: "6" }],
    });
    // The pay mode, "h5", "wak" and the Android rows were read from the input but are missing from
    // the written map.
    expect(RechargeInfo.toJson(info)).toEqual({
      wealth: "5",
      coin: "9",
      iosPayMoneyList: [{ rmb: "6", rrmb: null, coin: null, discounts: null, desc: null, tips: null }],
    });
    // The Android rows are not written through RechargeInfo, so their keys are checked directly on
    // the row record. They lack "rrmb", which iOS rows have.
    expect(Object.keys(AzPayMoneyList.toJson({}))).toEqual(["rmb", "coin", "discounts", "desc", "tips"]);
  });
});
