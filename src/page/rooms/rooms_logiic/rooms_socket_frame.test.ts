/*
 * Pins how frame members are read: scalars become text, undefined and null count as absent, and a
 * member of another kind throws FrameMemberError.
 */
import { describe, expect, it } from "vitest";
import { FrameMemberError, mapOf, readCommandResult, textOf } from "./rooms_socket_frame";

describe("reading frame members", () => {
  it.each([
    { value: { a: "x" }, text: "x" },
    { value: { a: 7 }, text: "7" },
    { value: { a: true }, text: "true" },
    { value: {}, text: "" },
    { value: { a: null }, text: "" },
    { value: undefined, text: "" },
  ])("reads $value's text as $text", ({ value, text }) => {
    expect(textOf(value, "a")).toBe(text);
  });

  // Each read is a closure so that toThrow can run it. The string row fails before any lookup of
  // "a", because a frame that is present must itself be an object.
  it.each([
    { value: { a: {} }, read: () => textOf({ a: {} }, "a") },
    { value: { a: [1] }, read: () => textOf({ a: [1] }, "a") },
    { value: { a: "x" }, read: () => mapOf({ a: "x" }, "a") },
    { value: { a: [] }, read: () => mapOf({ a: [] }, "a") },
    { value: "frame", read: () => textOf("frame", "a") },
    { value: { content: 3 }, read: () => readCommandResult({ content: 3 }) },
  ])("a member of another kind in $value fails its reader", ({ read }) => {
    expect(read).toThrow(FrameMemberError);
  });

  it("an absent map reads as empty", () => {
    expect(mapOf({}, "content")).toEqual({});
    expect(mapOf({ content: null }, "content")).toEqual({});
  });
});
