import { describe, expect, it } from "vitest";
import { NestedScrollCoordinator } from "./nested_scroll_coordinator";
import { type FrameScheduler, NestedFling } from "./nested_scroll_fling";
import { NestedPosition } from "./nested_scroll_position";

/** Outer list 0..220 (a 300 header with 80 pinned), inner lists 0..1000. */
function view({ outer = 0, inners = [0], visible = [] as number[] } = {}) {
  const o = new NestedPosition("outer", outer);
  o.applyDimensions(0, 300 - 80, 600);
  const list = inners.map((px) => {
    const p = new NestedPosition("inner", px);
    p.applyDimensions(0, 1000, 520);
    return p;
  });
  const coordinator = new NestedScrollCoordinator(
    () => o,
    () => list,
    (p) => visible.includes(list.indexOf(p)),
  );
  return { o, list, coordinator };
}

describe("nested scroll: drags, wheel and jumps", () => {
  it("collapses the header to its pinned strip first, then scrolls the inner list", () => {
    const { o, list, coordinator } = view();
    coordinator.applyUserOffset(-500);
    expect(o.pixels).toBe(220);
    expect(list[0].pixels).toBe(280);
  });

  it("brings the inner list back first on a downward drag, then expands the header with the rest", () => {
    const { o, list, coordinator } = view({ outer: 220, inners: [100] });
    coordinator.applyUserOffset(150);
    expect(list[0].pixels).toBe(0);
    expect(o.pixels).toBe(170);
  });

  it("moves nothing for a zero delta", () => {
    const { o, list, coordinator } = view({ outer: 50, inners: [0] });
    coordinator.applyUserOffset(0);
    expect([o.pixels, list[0].pixels]).toEqual([50, 0]);
  });

  it("never collapses when the pinned height exceeds the header", () => {
    const o = new NestedPosition("outer");
    o.applyDimensions(0, 0, 600);
    const inner = new NestedPosition("inner");
    inner.applyDimensions(0, 500, 600);
    const coordinator = new NestedScrollCoordinator(
      () => o,
      () => [inner],
    );
    coordinator.applyUserOffset(-100);
    expect([o.pixels, inner.pixels]).toEqual([0, 100]);
  });

  it("moves only the dragged one of two tab lists, else the visible one, else both", () => {
    const dragged = view({ outer: 220, inners: [10, 20] });
    dragged.list[1].isActived = true;
    dragged.coordinator.applyUserOffset(-30);
    expect(dragged.list.map((p) => p.pixels)).toEqual([10, 50]);

    const visible = view({ outer: 220, inners: [10, 20], visible: [0] });
    visible.coordinator.pointerScroll(30);
    expect(visible.list.map((p) => p.pixels)).toEqual([40, 20]);

    const neither = view({ outer: 220, inners: [10, 20] });
    neither.coordinator.pointerScroll(30);
    expect(neither.list.map((p) => p.pixels)).toEqual([40, 50]);
  });

  it("splits a wheel scroll the same way in both directions", () => {
    const { o, list, coordinator } = view({ outer: 200 });
    coordinator.pointerScroll(50);
    expect([o.pixels, list[0].pixels]).toEqual([220, 30]);
    coordinator.pointerScroll(-100);
    expect([o.pixels, list[0].pixels]).toEqual([150, 0]);
  });

  it("jumps to a combined offset", () => {
    const { o, list, coordinator } = view();
    coordinator.jumpTo(220 + 50);
    expect([o.pixels, list[0].pixels]).toEqual([220, 50]);
    coordinator.jumpTo(100);
    expect([o.pixels, list[0].pixels]).toEqual([100, 0]);
    expect(coordinator.unnestOffset(50, list[0])).toBe(270);
  });

  it("tells when the body is scrolled and when it may restore an offset", () => {
    const { o, list, coordinator } = view({ outer: 100 });
    expect(coordinator.hasScrolledBody).toBe(false);
    expect(coordinator.canScrollBody).toBe(false);
    list[0].forcePixels(5);
    o.forcePixels(220);
    expect(coordinator.hasScrolledBody).toBe(true);
    expect(coordinator.canScrollBody).toBe(true);
  });
});

describe("nested scroll: flings", () => {
  it.each([
    [
      { outer: 100, inner: 0, v: 1 },
      { pixels: 100, minRange: 0, maxRange: 220, correctionOffset: 0, maxScrollExtent: 1220 },
    ],
    [
      { outer: 220, inner: 300, v: -1 },
      { pixels: 520, minRange: 0, maxRange: 220, correctionOffset: 0, maxScrollExtent: 1220 },
    ],
    [
      { outer: 150, inner: 300, v: 1 },
      { pixels: 520, minRange: 520, maxRange: 590, correctionOffset: -370, maxScrollExtent: 1290 },
    ],
    [
      { outer: 220, inner: 300, v: 1 },
      { pixels: 520, minRange: 520, maxRange: 520, correctionOffset: -300, maxScrollExtent: 1220 },
    ],
  ])("plans %j as %j", ({ outer, inner, v }, expected) => {
    const { list, coordinator } = view({ outer, inners: [inner] });
    expect(coordinator.getMetrics(list[0], v)).toMatchObject(expected);
  });

  it("picks the least scrolled list for a positive fling, the later one on a tie", () => {
    const { list, coordinator } = view({ outer: 220, inners: [40, 10] });
    expect(coordinator.representative(1)).toBe(list[1]);
    const tie = view({ outer: 220, inners: [10, 10] });
    expect(tie.coordinator.representative(1)).toBe(tie.list[1]);
    expect(tie.coordinator.representative(0)).toBeUndefined();
  });

  /** Frames every 16 ms until the fling ends. */
  function run(fling: NestedFling, start: () => void) {
    let pending: ((t: number) => void) | undefined;
    const schedule: FrameScheduler = (frame) => {
      pending = frame;
      return () => {
        pending = undefined;
      };
    };
    Object.assign(fling, { schedule });
    start();
    for (let t = 0; pending && t < 10_000; t += 16) {
      const frame = pending;
      pending = undefined;
      frame(t);
    }
  }

  it("collapses the header, stops it at 220 and carries on in the inner list", () => {
    const { o, list, coordinator } = view({ outer: 100 });
    const fling = new NestedFling();
    run(fling, () => fling.start(coordinator, 1500));
    expect(o.pixels).toBe(220);
    // the virtual list ran from 100 by about 1500 / 4 = 375: 120 for the header, the rest in the list
    expect(list[0].pixels).toBeGreaterThan(200);
    expect(list[0].pixels).toBeLessThan(260);
  });

  it("flings the inner list back before the header expands", () => {
    const { o, list, coordinator } = view({ outer: 220, inners: [100] });
    const fling = new NestedFling();
    run(fling, () => fling.start(coordinator, -2000));
    expect(list[0].pixels).toBe(0);
    expect(o.pixels).toBeLessThan(220);
  });

  it("with the header collapsed only the inner list flings", () => {
    const { o, list, coordinator } = view({ outer: 220, inners: [300] });
    const fling = new NestedFling();
    run(fling, () => fling.start(coordinator, 1000));
    expect(o.pixels).toBe(220);
    expect(list[0].pixels).toBeGreaterThan(300);
  });
});
