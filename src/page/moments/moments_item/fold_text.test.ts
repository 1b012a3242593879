/*
 * Checks `foldCut` and `lineCount` with a fake measure, so that expected cuts follow from counting
 * characters.
 */
import { describe, expect, it } from "vitest";
import { FOLD_TAIL, foldCut, lineCount } from "./fold_text";

/** Every character one unit wide; ten fit a line. */
const unit = (s: string) => [...s].length;

describe("folding a post's text to two lines", () => {
  it("keeps a text of two lines whole", () => {
    expect(foldCut("一二三四五六七八九十一二三四五六七八九十", 10, unit)).toBeNull();
    expect(foldCut("短\n两行", 10, unit)).toBeNull();
  });

  it("cuts a longer text so that the link ends the second line", () => {
    const text = "一二三四五六七八九十".repeat(3);
    const cut = foldCut(text, 10, unit);
    // The tail is 4 code points, so the cut is 16: 16 + 4 fills two lines of ten exactly.
    expect(cut).toBe(20 - [...FOLD_TAIL].length);
    expect(lineCount(text.slice(0, cut ?? 0) + FOLD_TAIL, 10, unit)).toBe(2);
  });

  it("counts line breaks as lines", () => {
    // Keeps "一\n二" plus the tail; a fourth code point, the next break, would start a third line.
    expect(foldCut("一\n二\n三", 10, unit)).toBe(3);
  });

  it("cuts by code points, never inside an emoji", () => {
    const text = "😀".repeat(25);
    const cut = foldCut(text, 10, unit) ?? 0;
    expect([...text].slice(0, cut).join("")).toBe("😀".repeat(cut));
  });
});
