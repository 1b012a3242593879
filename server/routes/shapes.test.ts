// @vitest-environment node
import { describe, expect, it } from "vitest";
import { World } from "../core/world";
import { ageOf } from "./shapes";
import "./world_state";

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
