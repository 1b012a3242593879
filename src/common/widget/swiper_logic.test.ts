/*
 * Pins down how SwiperLogic pages by itself, wraps and pauses, using fake timers and a small fake
 * page view. attach connects that view and returns the list of pages it landed on. The view calls
 * back into _onPageChanged at once, so the raw index is current as soon as a step or jump ends.
 * start must run before time is advanced, or no interval exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwiperLogic, type SwiperPages } from "./swiper_logic";

/** A page view that reports each page it lands on, as the real one does. */
function attach(logic: SwiperLogic) {
  const landed: number[] = [];
  const pages: SwiperPages = {
    async animateTo(page) {
      landed.push(page);
      logic._onPageChanged(page);
    },
    jumpTo(page) {
      landed.push(page);
      logic._onPageChanged(page);
    },
  };
  logic.pages = pages;
  return landed;
}

describe("SwiperLogic", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("with three looping items steps every 3 s: items 0, 1, 2, 0 and the dots follow", async () => {
    const logic = new SwiperLogic(3, true);
    attach(logic);
    expect(logic._index).toBe(3);
    logic.start();
    const shown: number[] = [logic.getIndex()];
    for (let i = 0; i < 4; i++) {
      // The async form also lets pending promises run, so the dot update after the awaited
      // animation is done before the checks.
      await vi.advanceTimersByTimeAsync(3000);
      shown.push(logic.getIndex());
      expect(logic.indicatorIndex).toBe(logic.getIndex());
    }
    expect(shown).toEqual([0, 1, 2, 0, 1]);
    // Starting at raw page 3, four steps give 7, and 7 mod 3 is item 1: the raw index keeps
    // growing.
    expect(logic._index).toBe(7);
  });

  it("swiping right from raw page 3 lands on 2, which jumps to 5 (item 2)", () => {
    const logic = new SwiperLogic(3, true);
    const landed = attach(logic);
    // Page 2 is below the count of 3, so the index becomes 3 + 2 = 5. The jump re-enters
    // _onPageChanged with 5, and that second pass lights dot 5 mod 3 = 2.
    logic._onPageChanged(2);
    expect(landed).toEqual([5]);
    expect(logic._index).toBe(5);
    expect(logic.indicatorIndex).toBe(2);
  });

  it("holds still while a finger is down; the next step comes 3 s after the lift", async () => {
    const logic = new SwiperLogic(3, true);
    attach(logic);
    logic.start();
    await vi.advanceTimersByTimeAsync(1000);
    logic.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logic.getIndex()).toBe(0);
    // pause leaves the started flag set, so _start creates a fresh interval and the second already
    // waited is not credited.
    logic._start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(logic.getIndex()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.getIndex()).toBe(1);
  });

  it("never leaves item 0 on its own without looping and two items", async () => {
    const logic = new SwiperLogic(2, false);
    const landed = attach(logic);
    logic.start();
    // Each tick asks for (0 + 1) % 2 = 1, which is also the last item, and animateToPage returns
    // early for a step from item 0 to the last.
    await vi.advanceTimersByTimeAsync(9000);
    expect(landed).toEqual([]);
    expect(logic.getIndex()).toBe(0);
  });

  it("does not auto-play a single item, even after the list grows", async () => {
    const logic = new SwiperLogic(1, false);
    const landed = attach(logic);
    logic.start();
    // start has already returned without an interval because the count was 1; changing the count
    // creates none.
    logic.count = 3;
    await vi.advanceTimersByTimeAsync(9000);
    expect(landed).toEqual([]);
  });

  it("restarts its page controller when the loop flag changes", () => {
    const logic = new SwiperLogic(3, true);
    attach(logic);
    logic._onPageChanged(4);
    // Raw page 4 becomes 4 mod 3 = 1 without looping; turning looping on again adds the count, 1 +
    // 3 = 4.
    logic.setLoop(false);
    expect(logic._index).toBe(1);
    logic.setLoop(true);
    expect(logic._index).toBe(4);
  });
});
