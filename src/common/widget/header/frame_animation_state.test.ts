/*
 * Checks the frame arithmetic with a hand-set clock passed to FrameLoop, so exact milliseconds can
 * be tested without waiting, and checks the frame names of the refresh header.
 */
import { describe, expect, it } from "vitest";
import { FrameLoop } from "./frame_animation_state";
import { REFRESH_FRAMES } from "./zuv_header";

describe("FrameLoop", () => {
  it("loops 29 frames of 100 ms: frame 28 in the last 100 ms, then frame 0", () => {
    let now = 1000;
    const loop = new FrameLoop(29, 100, () => now);
    expect(loop.duration).toBe(2900);
    expect(loop.index()).toBe(0);
    loop.restart();
    now += 2899;
    // 2899 / 100 floors to 28; one millisecond later 2900 / 100 gives 29, and 29 % 29 wraps to 0.
    expect(loop.index()).toBe(28);
    now += 1;
    expect(loop.index()).toBe(0);
  });

  it("keeps the frame reached when stopped, and restarts at frame 0", () => {
    let now = 0;
    const loop = new FrameLoop(29, 100, () => now);
    loop.restart();
    now = 1234;
    loop.stop();
    now = 99_999;
    // stop() stored floor(1234 / 100) = 12, and a stopped loop returns that without reading the
    // clock.
    expect(loop.index()).toBe(12);
    loop.restart();
    expect(loop.index()).toBe(0);
  });

  it("names the refresh frames 0000_00000 to 0000_00028", () => {
    expect(REFRESH_FRAMES).toHaveLength(29);
    expect(REFRESH_FRAMES[0]).toBe("0000_00000");
    expect(REFRESH_FRAMES[28]).toBe("0000_00028");
  });
});
