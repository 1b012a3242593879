/*
 * Pins down the edge cases of the player's pure rules with tables of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import {
  musicTime,
  NO_TRACKS,
  nextIndex,
  nextPlayType,
  PlayType,
  previousIndex,
  progressValue,
  recordVolume,
  sliderVolume,
} from "./rooms_music_rules";

describe("the music player's rules", () => {
  // A current index of -1 means no track is chosen: next begins at the first, previous at the
  // last.
  it.each([
    [-1, 0, NO_TRACKS, NO_TRACKS],
    [-1, 3, 0, 2],
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [0, 1, 0, 0],
  ])("from %i of %i: next %s, previous %s", (current, count, next, previous) => {
    expect(nextIndex(current, count)).toBe(next);
    expect(previousIndex(current, count)).toBe(previous);
  });

  // The arrow function matters: passed directly, nextPlayType would receive map's index as its
  // list.
  it("steps the modes single → cycle → random → single", () => {
    expect([PlayType.single, PlayType.cycle, PlayType.random].map((type) => nextPlayType(type))).toEqual([
      PlayType.cycle,
      PlayType.random,
      PlayType.single,
    ]);
  });

  // Truncation comes before the factor of four: 25.99 records at 100, not 103.
  it.each([
    [40.9, 40, 160],
    [0.4, 0, 0],
    [100, 100, 400],
    [25.99, 25, 100],
    [Number.NaN, 0, 0],
  ])("truncates the slider value %f to %i (recording %i)", (value, volume, record) => {
    expect(sliderVolume(value)).toBe(volume);
    expect(recordVolume(value)).toBe(record);
  });

  // The last row has no duration yet and must give 0, not a division by zero.
  it.each([
    [0, 0, "00:00", 0],
    [61, 122, "01:01", 50],
    [6000, 6000, "100:00", 100],
    [30, 0, "00:30", 0],
  ])("at %i s of %i s shows %s with the slider at %f", (position, duration, text, value) => {
    expect([musicTime(position), progressValue(position, duration)]).toEqual([text, value]);
  });
});
