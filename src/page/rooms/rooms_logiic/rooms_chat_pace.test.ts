/*
 * Checks the burst detection of `ChatPace` and how its step time thins out an animation of
 * `ChatScrollController`. Clocks and frames are driven by hand, so no real time passes.
 */
import { describe, expect, it } from "vitest";
import { BURST_HOLD_MS, BURST_STEP_MS, ChatPace } from "./rooms_chat_pace";
import { ChatScrollController } from "./rooms_chat_scroll";

describe("the chat's burst pace", () => {
  it.each([
    ["ordinary chat, 50 rows a second", 20, 1, false],
    ["a burst, 1,000 rows a second", 1, 1, true],
    ["a 4049 frame of many items at once", 0, 30, true],
  ])("%s", (_case, gapMs, perFrame, bursting) => {
    let now = 0;
    const pace = new ChatPace(() => now);
    // At 20 ms a window holds 6 rows, below 24; at 1 ms the 24th row starts a burst; 30 at once do
    // so immediately.
    for (let i = 0; i < 200; i++) {
      pace.added(perFrame);
      now += gapMs;
    }
    expect([pace.bursting, pace.stepMs()]).toEqual([bursting, bursting ? BURST_STEP_MS : 0]);
  });

  it("ends a burst once its rate has not been seen for a while", () => {
    let now = 0;
    const pace = new ChatPace(() => now);
    for (let i = 0; i < 100; i++, now++) pace.added(1);
    // The last row came at 99, so the burst holds through 498 and is over at 499.
    const last = now - 1;
    now = last + BURST_HOLD_MS - 1;
    expect(pace.bursting).toBe(true);
    now = last + BURST_HOLD_MS;
    expect(pace.bursting).toBe(false);
  });
});

describe("an animation during a burst", () => {
  it("moves the list at most every step, and always takes its last step to the end", () => {
    // Queued frames; `push` returns the new length, a nonzero id.
    const frames: ((now: number) => void)[] = [];
    const element = { scrollTop: 0, scrollHeight: 1100, clientHeight: 100 };
    const scroll = new ChatScrollController(
      () => {},
      (step) => frames.push(step) as unknown as number,
      () => {},
      () => BURST_STEP_MS,
    );
    scroll.attach(element);
    let ended = false;
    scroll.animateTo(1000, 200, () => (ended = true));
    const moves: number[] = [];
    for (let now = 0; now <= 208 && !ended; now += 16) {
      const before = element.scrollTop;
      // `splice` empties the queue first, so a step requested meanwhile waits for the next frame.
      for (const step of frames.splice(0)) step(now);
      if (element.scrollTop !== before) moves.push(now);
    }
    // The frame at 208 comes only 16 ms after the move at 192, but the last step is exempt from
    // the wait.
    for (const step of frames.splice(0)) step(224);
    if (element.scrollTop === 1000) moves.push(224);
    // The first frame starts it where the list is; from then on every other frame of 16 ms moves it.
    expect(moves.slice(0, 4)).toEqual([32, 64, 96, 128]);
    expect([element.scrollTop, ended]).toEqual([1000, true]);
  });
});
