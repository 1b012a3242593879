/*
 * Checks the pure rules of the rooms home with tables of inputs placed on and beside their limits,
 * with no view or network involved.
 */
import { describe, expect, it } from "vitest";
import { emotionBadge, nextTypeBar, stripStepOnCarouselUp, topRoomPages } from "./rooms_home_rules";

describe("rooms home rules", () => {
  it("the type bar fades in step by step and goes at once", () => {
    let state = { show: false, opacity: 0 };
    const seen: [boolean, number][] = [];
    for (const offset of [50, 80, 80, 80, 130, 60]) {
      // Each result's opacity feeds the next call, so repeated offsets of 80 climb by 0.09 a step.
      state = nextTypeBar(offset, 1, state.opacity);
      seen.push([state.show, Math.round(state.opacity * 100) / 100]);
    }
    expect(seen).toEqual([
      [false, 0],
      [true, 0.09],
      [true, 0.18],
      [true, 0.27],
      [true, 1],
      [false, 0],
    ]);
    expect(nextTypeBar(200, 0, 1)).toEqual({ show: false, opacity: 0 });
    // Offset 100 is still in the fading range; 0.99 + 0.02 exceeds 1, so the opacity settles at
    // exactly 1.
    expect(nextTypeBar(100, 1, 0.99)).toEqual({ show: true, opacity: 1 });
  });

  it.each([
    ["", 1],
    ["娱", 1],
    ["娱乐", 1],
    ["交友房", 2],
    ["情感电台", 3],
    ["深夜情感台", 4],
  ])("tag %s takes badge %d", (name, n) => {
    expect(emotionBadge(name)).toBe(`assets/images/common/room_hot_emotion_${n}.png`);
  });

  it.each([
    [151, -1],
    [150, 0],
    [0, 0],
    [-120, 0],
    [-121, 1],
    [-149, 1],
    [-150, 0],
    [-300, 0],
  ])("a finger lifted from the carousel %i px from where it went down moves the strip by %i", (dx, step) => {
    // Both limits are exclusive: 150, -120 and -150 themselves move nothing.
    expect(stripStepOnCarouselUp(dx)).toBe(step);
  });

  it("a missing tag name takes no badge", () => {
    expect(emotionBadge(undefined)).toBeUndefined();
    expect(emotionBadge(null)).toBeUndefined();
  });

  it.each([
    [
      7,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [3, [[1, 2, 3]]],
    [2, []],
  ])("%d top rooms make full pages of three", (count, pages) => {
    // Seven rooms give floor(7 / 3) = 2 pages, and room 7 is left out.
    expect(topRoomPages(Array.from({ length: count }, (_, i) => i + 1))).toEqual(pages);
  });
});
