/*
 * Checks the paging clock of CarouselLogic under fake timers, then the pure function `ringSlots`
 * that places the carousel's elements around the shown page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarouselLogic } from "./carousel_logic";
import { ringSlots } from "./home_carousel";

describe("CarouselLogic", () => {
  // Must come before a carousel starts its interval; the default timer looks up the global
  // `setInterval` at each call and so gets the fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("pages every 4 s while enabled, endlessly, and tells each new item", () => {
    const items: number[] = [];
    const carousel = new CarouselLogic(3, (i) => items.push(i));
    // Autoplay is off after construction, so two full periods pass without a page.
    vi.advanceTimersByTime(8000);
    expect(items).toEqual([]);
    carousel.setAutoPlay(true);
    vi.advanceTimersByTime(3999);
    expect(items).toEqual([]);
    // The extra 1 ms completes the first period and three more follow: four steps give items 1, 2,
    // 0, 1, and raw page 4 modulo 3 is item 1.
    vi.advanceTimersByTime(1 + 4000 * 3);
    expect([items, carousel.page, carousel.item]).toEqual([[1, 2, 0, 1], 4, 1]);
  });

  it("stops while touched or switched off and restarts the period afterwards", () => {
    const carousel = new CarouselLogic(2);
    carousel.setAutoPlay(true);
    // These 3 s are lost: the touch drops the running period, and after the release a full 4 s is
    // needed.
    vi.advanceTimersByTime(3000);
    carousel.setTouched(true);
    vi.advanceTimersByTime(10_000);
    expect(carousel.page).toBe(0);
    carousel.setTouched(false);
    vi.advanceTimersByTime(4000);
    expect(carousel.page).toBe(1);
    carousel.setAutoPlay(false);
    vi.advanceTimersByTime(10_000);
    expect(carousel.page).toBe(1);
  });

  it("a single item never pages by itself; hand paging goes both ways", () => {
    const carousel = new CarouselLogic(1);
    carousel.setAutoPlay(true);
    vi.advanceTimersByTime(10_000);
    expect(carousel.page).toBe(0);
    carousel.setCount(3);
    carousel.previous();
    // The raw page may go below zero; -1 wraps to the last of three items.
    expect([carousel.page, carousel.item]).toEqual([-1, 2]);
  });
});

describe("carousel ring", () => {
  it.each([
    // count, reach, page, previous page: [item, offset, jumps] per kept element
    [
      2,
      2,
      0,
      0,
      [
        [0, 0, false],
        [1, 1, false],
        [0, 2, false],
        [1, 3, false],
        [0, -2, false],
        [1, -1, false],
      ],
    ],
    [
      2,
      2,
      1,
      0,
      [
        [0, -1, false],
        [1, 0, false],
        [0, 1, false],
        [1, 2, false],
        [0, 3, true],
        [1, -2, false],
      ],
    ],
    [
      3,
      1,
      1,
      0,
      [
        [0, -1, false],
        [1, 0, false],
        [2, 1, true],
      ],
    ],
    [1, 1, 5, 4, [[0, 0, false]]],
  ])("%i items, reach %i, page %i after %i", (count, reach, page, previous, expected) => {
    // Second row traced: two items with reach 2 need 5 places, rounded up to a ring of 6. Going
    // from page 0 to 1, slot 4 moves from offset -2 to 3, more than one step, so it jumps.
    const slots = ringSlots(count, reach, page, previous);
    expect(slots.map((s) => [s.item, s.offset, s.jumps])).toEqual(expected);
  });
});
