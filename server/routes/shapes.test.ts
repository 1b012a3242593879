// @vitest-environment node
import { describe, expect, it } from "vitest";
import { World } from "../core/world";
import { ageOf, pageOf } from "./shapes";
import "./world_state";

// `Date` counts months from 0, so 11 is December: on 2025-12-31 the age is 2025 - 2000 = 25, one
// day later 26.
describe("a user's age", () => {
  // 阿木 was born on 2000-01-01.
  it.each([
    ["on the birthday", new Date(2026, 0, 1), "26"],
    ["the day before it", new Date(2025, 11, 31), "25"],
    ["late in the year", new Date(2026, 11, 27), "26"],
  ])("is counted from the birthday %s", (_name, now, age) => {
    expect(ageOf(new World(), "100002", now)).toBe(age);
  });

  it("is empty for a user without a birthday", () => {
    expect(ageOf(new World(), "999999")).toBe("");
  });
});

describe("a page of a list", () => {
  // With the default size of 20, 25 items make two pages, of 20 and 5 rows.
  const items = Array.from({ length: 25 }, (_, i) => i);
  it.each([
    ["the first page", "1", 20, 1],
    ["the last page", "2", 5, 2],
    ["a page past the last: empty", "3", 0, 3],
    ["no page: the first", undefined, 20, 1],
    ["a page that is no number: the first", "x", 20, 1],
  ])("%s", (_name, page, rows, number) => {
    // The total stays 2 even for page 3, whose number is given back as asked rather than lowered
    // to the last page.
    const answer = pageOf(items, page);
    expect([answer.rows.length, answer.page, answer.total]).toEqual([rows, number, 2]);
  });
});
