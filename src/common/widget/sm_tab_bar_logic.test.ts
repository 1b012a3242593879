/*
 * Checks the frame list and the restart timing of the centre animation on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CENTRE_FRAMES, CentreAnimation } from "./sm_tab_bar_logic";

describe("centre button animation", () => {
  // Fake timers also replace `Date.now`, which `frame()` reads, so clock and timeout advance
  // together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("has 49 frames with 030 twice", () => {
    expect(CENTRE_FRAMES).toHaveLength(49);
    expect(CENTRE_FRAMES.slice(29, 33)).toEqual(["029", "030", "030", "031"]);
    expect(CENTRE_FRAMES.at(-1)).toBe("047");
  });

  it("plays 4,410 ms; a second tap 2 s later restarts it and it ends 4,410 ms after that tap", () => {
    const changes = vi.fn();
    const animation = new CentreAnimation(changes);
    animation.play();
    vi.advanceTimersByTime(2000);
    // 2000 / 90 is 22.2, rounded down to 22.
    expect(animation.frame()).toBe(22);
    animation.play();
    expect(animation.frame()).toBe(0);
    vi.advanceTimersByTime(4409);
    // The first run's timeout would have fired by now had the second tap not cleared it.
    expect(animation.playing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(animation.playing).toBe(false);
    expect(animation.frame()).toBe(0);
  });
});
