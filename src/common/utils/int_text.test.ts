/*
 * Runs the integer readers over one shared table, so a row shows where the strict, zero-defaulting
 * and lenient results part. Page totals have a table of their own.
 */
import { describe, expect, it } from "vitest";
import { decimalInt, intOrZero, leadingInt, parsePageTotal } from "./int_text";

describe("integer texts", () => {
  it.each([
    ["75", 75, 75, 75],
    [" -3 ", -3, -3, -3],
    ["+8", 8, 8, 8],
    ["", undefined, 0, 0],
    [undefined, undefined, 0, 0],
    [null, undefined, 0, 0],
    ["12abc", undefined, 0, 12],
    ["1.5", undefined, 0, 1],
    ["abc", undefined, 0, 0],
    [42, undefined, 42, 42],
    [1.5, undefined, 0, 1],
  ] as const)("%j is %j strictly, %d or zero, %d leniently", (value, strict, orZero, lenient) => {
    // decimalInt takes text, so the two number rows pass undefined here and expect undefined back.
    expect(decimalInt(typeof value === "number" ? undefined : value)).toBe(strict);
    expect(intOrZero(value)).toBe(orZero);
    expect(leadingInt(value)).toBe(lenient);
  });

  it.each([
    ["3", 3],
    ["0", 0],
    [undefined, 0],
    ["2.5", 0],
    ["x", 0],
  ])("page total %s reads as %d", (text, value) => {
    expect(parsePageTotal(text)).toBe(value);
  });
});
