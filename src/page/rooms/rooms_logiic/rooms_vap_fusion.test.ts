/*
 * Checks the JSON text built by `fusionText`, parsed back so that key order does not matter.
 */
import { describe, expect, it } from "vitest";
import { fusionText } from "./rooms_vap_fusion";

describe("fusion text", () => {
  // In the second case items 1 and 3 both write "a", so "3" stays; item 2 falls back to "t".
  it.each([
    [
      "keyed by srcTag, else srcType; entries without content or key skipped",
      [{ srcTag: "a", content: "x" }, { srcType: "b", content: "y" }, { srcType: "c" }, { srcTag: "", content: "z" }],
      { a: "x", b: "y" },
    ],
    [
      "a later entry wins",
      [
        { srcTag: "a", srcType: "t", content: "1" },
        { srcTag: "", srcType: "t", content: "2" },
        { srcTag: "a", srcType: "", content: "3" },
      ],
      { a: "3", t: "2" },
    ],
    ["no list", undefined, {}],
  ])("%s", (_, vapInfo, expected) => {
    expect(JSON.parse(fusionText(vapInfo))).toEqual(expected);
  });
});
