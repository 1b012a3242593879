/*
 * Drives the picture overlay's pop-in with hand-fed timestamps, so elastic scaling and the end
 * callback are checked without real frames.
 */
import { describe, expect, it } from "vitest";
import { elasticOut, type FrameTicker, IMG_ANIM_MS, RoomsImgAnimLogic } from "./rooms_img_anim_logic";

/** Frames run by hand, each at the given time. */
function manualFrames() {
  let pending: ((now: number) => void) | undefined;
  const frames: FrameTicker = (step) => {
    // Each tick asks for the next frame from inside itself, so this slot holds just the latest
    // request and `at` runs one step per call.
    pending = step;
    return () => {
      pending = undefined;
    };
  };
  return { frames, at: (now: number) => pending?.(now) };
}

describe("the picture overlay", () => {
  it("pops each picture in over 800 ms with an elastic overshoot, then resets and starts the next", () => {
    const ended: string[] = [];
    // The callback can still read the finished picture's url, because completing resets the
    // animation's value and leaves `currentImageAnim` alone.
    const logic = new RoomsImgAnimLogic(() => ended.push(logic.currentImageAnim));
    const { frames, at } = manualFrames();
    logic.attach(frames);
    logic.show("a.png");
    const scales: number[] = [];
    // At 200 ms the value is 0.25 and the scale about 1.15, which is the overshoot checked below.
    for (const now of [0, 200, 400, 600, IMG_ANIM_MS]) {
      at(now);
      scales.push(logic.scale);
    }
    expect(scales[0]).toBe(0);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    // Completed: the animation is back at 0 (the picture is invisible) and the next may start.
    expect([ended, logic.scale]).toEqual([["a.png"], 0]);
    logic.show("b.png");
    // The first tick sets the start time, so this run counts from 1000 and ends at 1800.
    at(1000);
    at(1000 + IMG_ANIM_MS);
    expect(ended).toEqual(["a.png", "b.png"]);
  });

  it("uses the elastic-out curve of period 0.6", () => {
    expect([elasticOut(0), elasticOut(1)]).toEqual([0, 1]);
    // The exponent is -10 × 0.1 and 0.15 is a quarter of the period, which gives 0.5 × -0.5 + 1 =
    // 0.75.
    expect(elasticOut(0.1)).toBeCloseTo(2 ** -1 * Math.sin(((0.1 - 0.15) * 2 * Math.PI) / 0.6) + 1, 10);
  });
});
