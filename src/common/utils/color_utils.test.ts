/*
 * Checks colour texts in both directions: fromHex reads RGB or ARGB digits into a number, and
 * cssColor writes a number as CSS text.
 */
import { describe, expect, it } from "vitest";
import { cssColor, ZUVColors } from "./color_utils";

describe("ZUVColors.fromHex", () => {
  it.each([
    ["#FF0000", 0xffff0000],
    ["#80FF0000", 0x80ff0000],
    ["FF0000", 0xffff0000],
    ["80ff0000", 0x80ff0000],
    [" #141624 ", 0xff141624],
  ])("reads %j", (text, value) => {
    // Six digits get "ff" in front as alpha; surrounding spaces are trimmed first.
    expect(ZUVColors.fromHex(text)).toBe(value);
  });

  it.each(["", "red", "#FF00", "#GG0000", "##FF0000", "#FF0000F", "0x80FF0000", null, undefined])(
    "falls back for %j",
    (text) => {
      expect(ZUVColors.fromHex(text, 0xff123456)).toBe(0xff123456);
      expect(ZUVColors.fromHex(text)).toBe(0xffffffff);
    },
  );
});

describe("cssColor", () => {
  it.each([
    [0xff141624, "#141624ff"],
    [0x44000000, "#00000044"],
    [0x70ffffff, "#ffffff70"],
  ])("writes %s", (argb, css) => {
    // Alpha moves from the front to the end, so 0x70ffffff becomes "#ffffff70".
    expect(cssColor(argb)).toBe(css);
  });
});
