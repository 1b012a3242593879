import { describe, expect, it } from "vitest";
import { intOrZero } from "./int_text";

describe("intOrZero", () => {
  it.each([
    ["75", 75],
    [" -3 ", -3],
    ["+8", 8],
    ["", 0],
    [undefined, 0],
    [null, 0],
    ["12abc", 0],
    ["1.5", 0],
    [42, 42],
    [1.5, 0],
  ] as const)("reads %j as %d", (value, expected) => {
    expect(intOrZero(value)).toBe(expected);
  });
});
