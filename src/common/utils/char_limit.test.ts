/*
 * Checks that charCount and limitChars count code points rather than UTF-16 units, so a cut keeps
 * each emoji whole.
 */
import { describe, expect, it } from "vitest";
import { charCount, limitChars } from "./char_limit";

describe("character limits", () => {
  it.each([
    ["plain text", "abc", 2, "ab", 3],
    ["emoji count once each", "😀😀😀", 2, "😀😀", 3],
    ["a limit longer than the text", "好😀", 5, "好😀", 2],
    ["no surrogate half is left", "a😀b", 2, "a😀", 3],
  ])("%s", (_, text, max, cut, count) => {
    expect(limitChars(text, max)).toBe(cut);
    expect(charCount(text)).toBe(count);
  });

  it("lets 250 emoji reach 250/250", () => {
    // These are 520 UTF-16 units; cutting at 250 units would leave 125 emoji.
    const text = "😀".repeat(260);
    expect(charCount(limitChars(text, 250))).toBe(250);
  });
});
