/*
 * Pins that spaces around a whole number are accepted, while partial, fractional, empty or absent
 * text gives 0.
 */
import { describe, expect, it } from "vitest";
import { vipLevelOf } from "./name_text";

describe("vipLevelOf", () => {
  it.each([
    ["2", 2],
    [" 3 ", 3],
    ["2abc", 0],
    ["2.9", 0],
    ["", 0],
    [undefined, 0],
  ])("reads %j as %i", (level, expected) => {
    expect(vipLevelOf(level)).toBe(expected);
  });
});
