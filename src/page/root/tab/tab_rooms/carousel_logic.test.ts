import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarouselLogic } from "./carousel_logic";

describe("CarouselLogic", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("pages every 4 s while enabled, endlessly, and tells each new item", () => {
    const items: number[] = [];
    const carousel = new CarouselLogic(3, (i) => items.push(i));
    vi.advanceTimersByTime(8000);
    expect(items).toEqual([]);
    carousel.setAutoPlay(true);
    vi.advanceTimersByTime(3999);
    expect(items).toEqual([]);
    vi.advanceTimersByTime(1 + 4000 * 3);
    expect([items, carousel.page, carousel.item]).toEqual([[1, 2, 0, 1], 4, 1]);
  });

  it("stops while touched or switched off and restarts the period afterwards", () => {
    const carousel = new CarouselLogic(2);
    carousel.setAutoPlay(true);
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
    expect([carousel.page, carousel.item]).toEqual([-1, 2]);
  });
});
