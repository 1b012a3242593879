/*
 * Checks the marquee's curve, distances and timing without a DOM. A fake scroller logs each jump
 * and animation with its start time, and Vitest's fake clock moves both the logic's waits and the
 * scroller's moves. Entries with a duration of 0 are jumps, so the tests filter on `ms` to look at
 * the scrolling alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _IntegralCurve, decelerate, MarqueeLogic, type MarqueeScroller, marqueeTargets } from "./marquee_logic";

/** A list whose moves take their time in fake time; records offsets and durations. */
function scroller() {
  const moves: { to: number; ms: number; at: number }[] = [];
  const port: MarqueeScroller & { attached: boolean } = {
    attached: true,
    jumpTo(to) {
      moves.push({ to, ms: 0, at: Date.now() });
    },
    animateTo(to, ms) {
      moves.push({ to, ms, at: Date.now() });
      return new Promise((done) => setTimeout(done, ms));
    },
  };
  return { port, moves };
}

describe("marquee", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting the clock at 0 makes every recorded `at` the time since the test began.
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it("integrates the decelerate curve to 0.66165 over 101 samples", () => {
    const curve = new _IntegralCurve(decelerate);
    expect(curve.integral).toBeCloseTo(0.66165, 5);
    // Adding 0.01 repeatedly drifts just past 1, so the loop takes 100 samples and the constructor
    // appends the key 1 itself.
    expect(curve.size).toBe(101);
    expect(curve.transform(-0.1)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    // the running integral of 2t − t² is t² − t³/3, normalised: about 0.3125 at one half
    expect(curve.transform(0.5)).toBeCloseTo(0.32, 1);
  });

  it("gives a text 200 wide cycles of 300 from 590 to 890 in 6 s", () => {
    // One length is 200 + 100 = 300, the start is 2 * 300 - 10 = 590, and 300 at 50 per second
    // takes 6 s.
    expect(marqueeTargets(200)).toEqual({
      startPosition: 590,
      accelerationTarget: 590,
      linearTarget: 890,
      decelerationTarget: 890,
      linearDurationMs: 6000,
    });
  });

  it("starts one second after the first frame and repeats at 50 per second", async () => {
    const { port, moves } = scroller();
    const logic = new MarqueeLogic(port, { startDelay: 1000, htmlMode: false });
    void logic.begin(200);
    // The targets are set before the first await in begin, so they can be read at once. Awaiting
    // begin would hang, as it doesn't settle while the cycle runs.
    expect([logic._startPosition, logic._linearTarget, logic.linearDuration]).toEqual([590, 890, 6000]);
    await vi.advanceTimersByTimeAsync(999);
    expect(moves.filter((m) => m.ms > 0)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 6000 * 2);
    const linear = moves.filter((m) => m.ms > 0);
    expect(linear.map((m) => [m.at, m.to, m.ms])).toEqual([
      [1000, 890, 6000],
      [7000, 890, 6000],
      [13000, 890, 6000],
    ]);
    // Going back from 890 to 590 is exactly one repetition, so the picture stays the same.
    expect(moves.filter((m) => m.ms === 0 && m.at === 7000).map((m) => m.to)).toContain(590);
    logic.stop();
  });

  it("waits 100 ms longer in HTML mode", async () => {
    const { port, moves } = scroller();
    const logic = new MarqueeLogic(port, { startDelay: 1000, htmlMode: true });
    void logic.begin(50);
    await vi.advanceTimersByTimeAsync(1099);
    expect(moves.some((m) => m.ms > 0)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Width 50 gives length 150, start 290 and target 440, begun after 100 + 1000 ms.
    expect(moves.find((m) => m.ms > 0)).toEqual({ to: 440, ms: 3000, at: 1100 });
    logic.stop();
  });

  it("stops after the current move once removed, and never starts when detached", async () => {
    const { port, moves } = scroller();
    const logic = new MarqueeLogic(port, { startDelay: 0, htmlMode: false });
    void logic.begin(200);
    await vi.advanceTimersByTimeAsync(3000);
    // Halfway through the 6 s move: stop doesn't cut it short, but no second one follows.
    logic.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(moves.filter((m) => m.ms > 0)).toHaveLength(1);

    const detached = scroller();
    detached.port.attached = false;
    void new MarqueeLogic(detached.port, { startDelay: 0, htmlMode: false }).begin(200);
    await vi.advanceTimersByTimeAsync(10_000);
    // begin returns before its placing jump, so not even a 0 ms entry is logged.
    expect(detached.moves).toEqual([]);
  });
});
