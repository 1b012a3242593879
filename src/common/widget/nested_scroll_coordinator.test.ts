/*
 * Exercises the coordinator that makes one outer list (the collapsing header) and its inner lists
 * scroll as a single range. Each case builds positions at chosen offsets with `view`, sends a
 * drag, wheel step, jump, animation or fling through the coordinator or a position, and compares
 * the resulting offsets. Time moves only when a test steps the manual frames, so animations and
 * flings are repeatable. With the default sizes the header takes offsets 0 to 220 and an inner
 * list adds up to 1000 more, 1220 in all.
 */
import { describe, expect, it, vi } from "vitest";
import { _ExtendedNestedScrollCoordinator } from "./nested_scroll_coordinator";
import {
  _ExtendedNestedInnerBallisticScrollActivity,
  _NestedOuterBallisticScrollActivity,
} from "./nested_scroll_fling";
import { DoubleEx, type NestedScrollHost, type ScrollStorage } from "./nested_scroll_position";
import { Curves, type FrameScheduler, IdleScrollActivity, ScrollController } from "./scroll_activity";

/** Frames on demand, 16 ms apart. */
function manualFrames() {
  let pending: ((t: number) => void)[] = [];
  let now = 0;
  const ticker: FrameScheduler = (frame) => {
    pending.push(frame);
    return () => {
      pending = pending.filter((f) => f !== frame);
    };
  };
  const step = () => {
    now += 16;
    // The queue is swapped out before the callbacks run, so a frame that a callback requests waits
    // for the next step instead of running in this one.
    const due = pending;
    pending = [];
    for (const frame of due) frame(now);
  };
  return {
    ticker,
    step,
    steps: (n: number) => {
      for (let i = 0; i < n; i++) step();
    },
    run: () => {
      // Stops once nothing is scheduled; the limit of 20,000 ms, or 1250 steps, keeps an animation
      // that never settles from hanging the test.
      for (let t = 0; pending.length > 0 && t < 20_000; t += 16) step();
    },
  };
}

const host = (visible = false): NestedScrollHost => ({
  write: () => {},
  isAttached: () => true,
  isVisible: () => visible,
});

/** Outer list 0..220 (a 300 header with 80 pinned), inner lists 0..1000. */
function view({
  outer = 0,
  inners = [0],
  visible = [] as number[],
  parent = undefined as ScrollController | undefined,
} = {}) {
  const frames = manualFrames();
  const shadow = vi.fn();
  const coordinator = new _ExtendedNestedScrollCoordinator(parent, shadow, () => 80, true, frames.ticker);
  // The outer position gets its extents and offset before any inner list is attached, because
  // whether an inner list restores its kept offset depends on how far the header is collapsed at
  // that time.
  const o = coordinator._outerController.createScrollPosition(host());
  coordinator._outerController.attach(o);
  o.applyViewportDimension(600);
  o.applyContentDimensions(0, 300 - 80);
  o.forcePixels(outer);
  const addInner = (px?: number, storage?: ScrollStorage, isVisible = false) => {
    const p = coordinator._innerController.createScrollPosition(host(isVisible), storage);
    coordinator._innerController.attach(p);
    p.applyViewportDimension(520);
    p.applyContentDimensions(0, 1000);
    // Without `px` the position keeps the offset it was created with, which lets the restore test
    // see what came out of the storage.
    if (px !== undefined && px !== p.pixels) p.forcePixels(px);
    return p;
  };
  const list = inners.map((px, i) => addInner(px, undefined, visible.includes(i)));
  return { o, list, coordinator, frames, shadow, addInner };
}

const offsets = (o: { pixels: number }, list: { pixels: number }[]) => [o.pixels, ...list.map((p) => p.pixels)];
const details = { globalY: 0, timeStamp: 0 };

describe("nested scroll: drags, wheel and jumps", () => {
  // Offsets are [outer, inner]. A negative delta scrolls toward the end: of -500, 220 collapses
  // the header and 280 goes to the list. For +150, the list gives back its 100 first and the
  // header opens by the other 50, to 170.
  it.each([
    ["an upward drag collapses the header to its pinned strip, then scrolls the list", 0, 0, -500, [220, 280]],
    ["a downward drag brings the list back first, then expands the header", 220, 100, 150, [170, 0]],
    ["a zero delta moves nothing", 50, 0, 0, [50, 0]],
    ["a delta of 1e-10 moves nothing", 220, 30, 1e-10, [220, 30]],
  ])("%s", (_name, outer, inner, delta, expected) => {
    const { o, list, coordinator } = view({ outer, inners: [inner] });
    coordinator.applyUserOffset(delta);
    expect(offsets(o, list)).toEqual(expected);
  });

  it("never collapses when the pinned height exceeds the header", () => {
    const { o, list, coordinator } = view();
    // A range of 0 to 0 leaves the header nothing to collapse, so the full 100 must reach the
    // list.
    o.applyContentDimensions(0, 0);
    coordinator.applyUserOffset(-100);
    expect(offsets(o, list)).toEqual([0, 100]);
  });

  it("moves only the dragged one of two tab lists, else the visible one, else both", () => {
    const dragged = view({ outer: 220, inners: [10, 20], visible: [0] });
    // List 0 is the visible one, yet list 1 moves: an active drag outranks visibility. The header
    // is already at 220, so the whole 30 goes to the list.
    dragged.list[1].drag(details, () => {}).update(-30);
    expect(dragged.list.map((p) => p.pixels)).toEqual([10, 50]);

    const visible = view({ outer: 220, inners: [10, 20], visible: [1] });
    visible.coordinator.pointerScroll(30);
    visible.coordinator.jumpTo(220 + 5);
    expect(visible.list.map((p) => p.pixels)).toEqual([10, 5]);

    const neither = view({ outer: 220, inners: [10, 20] });
    neither.coordinator.pointerScroll(30);
    expect(neither.list.map((p) => p.pixels)).toEqual([40, 50]);
  });

  it("splits a wheel scroll the same way in both directions and leaves every list idle", () => {
    const { o, list, coordinator } = view({ outer: 200 });
    // `pointerScroll` has the opposite sign to a drag delta: positive goes toward the end. From
    // 200 the header takes 20 and the list 30; going back 100, the list returns its 30 and the
    // header 70, ending at 150.
    coordinator.pointerScroll(50);
    expect(offsets(o, list)).toEqual([220, 30]);
    coordinator.pointerScroll(-100);
    expect(offsets(o, list)).toEqual([150, 0]);
    expect([o.activity, list[0].activity].every((a) => a instanceof IdleScrollActivity)).toBe(true);
  });

  type View = ReturnType<typeof view>;
  // A target on an inner list counts from that list's own start, so 50 there means 220 + 50
  // combined and collapses the header. A target within the header's range sends the inner list to
  // 0.
  it.each([
    ["the coordinator, combined outer max + 50", (v: View) => v.coordinator.jumpTo(270), [220, 50]],
    ["the coordinator, inside the outer range", (v: View) => v.coordinator.jumpTo(100), [100, 0]],
    ["an inner list, to its own 50", (v: View) => v.list[0].jumpTo(50), [220, 50]],
    ["the outer list, to its own 100", (v: View) => v.o.jumpTo(100), [100, 0]],
    ["the page's controller, to 0", (_v: View, parent: ScrollController) => parent.jumpTo(0), [0, 0]],
  ])("jumps through %s", (_name, jump, expected) => {
    const parent = new ScrollController();
    const v = view({ outer: 220, inners: [10], parent });
    jump(v, parent);
    expect(offsets(v.o, v.list)).toEqual(expected);
  });

  it("animates an inner list's target over the combined range and completes when all lists are done", async () => {
    const { o, list, frames } = view({ outer: 100, inners: [0] });
    const animation = list[0].animateTo(50, 160, Curves.linear);
    // The combined way runs from 100 to 270. Five frames are at most 80 of the 160 ms, so at most
    // half of it, 185: the header has moved but is not yet collapsed.
    frames.steps(5);
    expect(o.pixels).toBeGreaterThan(100);
    expect(o.pixels).toBeLessThan(220);
    // The frames must run before the await, as nothing else advances the animation and the promise
    // would stay pending.
    frames.run();
    await animation;
    expect(offsets(o, list)).toEqual([220, 50]);
  });

  it("completes an animation that a touch interrupts", async () => {
    const { o, coordinator, frames } = view({ outer: 0 });
    const animation = coordinator.animateTo(270, 1000, Curves.linear);
    frames.steps(3);
    coordinator.hold(() => {});
    // An interrupted animation has to resolve, not reject or stay pending, so that callers
    // awaiting it can go on. The frames run afterwards show that no leftover tick moves the
    // header.
    await expect(animation).resolves.toBeUndefined();
    const held = o.pixels;
    frames.run();
    expect(o.pixels).toBe(held);
  });

  it("tells when the body is scrolled, after a frame, and when it may restore an offset", () => {
    const { o, list, coordinator, frames, shadow } = view({ outer: 100 });
    // Flushes what the setup scheduled and clears the mock, so that the later call can only come
    // from the two moves below.
    frames.run();
    shadow.mockClear();
    expect([coordinator.hasScrolledBody, coordinator.canScrollBody]).toEqual([false, false]);
    list[0].forcePixels(5);
    o.forcePixels(220);
    expect(shadow).not.toHaveBeenCalled();
    frames.step();
    expect(shadow).toHaveBeenCalled();
    expect([coordinator.hasScrolledBody, coordinator.canScrollBody]).toEqual([true, true]);
  });

  it.each([
    ["collapsed", 220, 120],
    ["not fully collapsed", 219, 0],
  ])("restores a list's kept offset only while the header is %s", (_name, outer, expected) => {
    const { addInner } = view({ outer, inners: [] });
    const bucket = new Map([["moments", 120]]);
    const restored = addInner(undefined, { bucket, key: "moments" });
    expect(restored.pixels).toBe(expected);
    // The stored value follows the position: a list attached at outer 219 starts at 0, and its
    // kept 120 is overwritten with 0.
    expect(bucket.get("moments")).toBe(expected);
  });

  it("lets a short inner list leave its drags to the header", () => {
    const { o, addInner } = view({ inners: [] });
    const short = addInner();
    short.applyContentDimensions(0, 0);
    expect([o.canDrag, short.canDrag]).toEqual([true, false]);
  });

  it("counts magnitudes below 1e-10 as zero and above as not zero", () => {
    // The two predicates are not each other's negation: exactly 1e-10 and NaN answer false to
    // both, so replacing one with `!` of the other changes behaviour.
    expect([1e-11, 1e-10, 1e-9, Number.NaN].map((x) => [DoubleEx.isZero(x), DoubleEx.notZero(x)])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
    ]);
  });
});

describe("nested scroll: flings", () => {
  // `pixels` is the place in the joined range, 220 + 300 = 520 for a scrolled list. In the third
  // row the header is open by 70 while the list is already scrolled, so a forward fling needs 70
  // extra: the range is 520 to 590 and the extent 1220 + 70 = 1290. The correction leads back to
  // the header's own offset, 520 - 370 = 150.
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
    expect(coordinator._getMetrics(list[0], v)).toMatchObject(expected);
  });

  it.each([
    ["the least scrolled list toward the end", [40, 10], 1000, 10 - 5 + 220],
    ["the most scrolled list toward the start", [40, 10], -1000, 40 + 220],
    ["the later list on a tie", [10, 10], 1000, 10 - 5 + 220],
  ])("follows %s", (_name, inners, velocity, virtualPixels) => {
    const { list, coordinator } = view({ outer: 150, inners });
    // A start extent of 5 gives the lists different virtual offsets even when both are at 10: 230
    // for the first, 225 for the second. The tie case can thus tell which one was followed.
    list[1].applyContentDimensions(5, 1000);
    const activity = coordinator.createOuterBallisticScrollActivity(velocity);
    expect(activity).toBeInstanceOf(_NestedOuterBallisticScrollActivity);
    expect((activity as _NestedOuterBallisticScrollActivity).metrics.pixels).toBe(virtualPixels);
    activity.dispose();
  });

  it("collapses the header, stops it at 220 and carries on in the inner list", () => {
    const { o, list, coordinator, frames } = view({ outer: 100 });
    coordinator.goBallistic(1500);
    frames.run();
    expect(o.pixels).toBe(220);
    // the virtual list ran from 100 by about 1500 / 4 = 375: 120 for the header, the rest in the list
    expect(list[0].pixels).toBeGreaterThan(200);
    expect(list[0].pixels).toBeLessThan(260);
    expect([o.activity, list[0].activity].every((a) => a instanceof IdleScrollActivity)).toBe(true);
  });

  it("flings the inner list back before the header expands", () => {
    const { o, list, coordinator, frames } = view({ outer: 220, inners: [100] });
    coordinator.goBallistic(-2000);
    frames.run();
    expect(list[0].pixels).toBe(0);
    // The header may open only with what the fling has left after the list's 100.
    expect(o.pixels).toBeLessThan(220);
  });

  it("with the header collapsed only the inner list flings", () => {
    const { o, list, coordinator, frames } = view({ outer: 220, inners: [300] });
    coordinator.goBallistic(1000);
    // A collapsed header has no way left to go forward, so it gets no activity of its own.
    expect(o.activity).toBeInstanceOf(IdleScrollActivity);
    frames.run();
    expect(o.pixels).toBe(220);
    expect(list[0].pixels).toBeGreaterThan(300);
  });

  it("makes no fling at velocity 0 within the extents, and a cancelled hold ends the same way", () => {
    const { o, list, coordinator } = view({ outer: 120, inners: [0] });
    coordinator.goBallistic(0);
    expect([o.activity, list[0].activity].every((a) => a instanceof IdleScrollActivity)).toBe(true);
    const canceled = vi.fn();
    // Cancelling must call the callback exactly once and leave the position idle, not still held.
    coordinator.hold(canceled).cancel();
    expect(canceled).toHaveBeenCalledTimes(1);
    expect(o.activity).toBeInstanceOf(IdleScrollActivity);
  });

  it("flings after a drag with the dragged tab list alone, then lets the visibility rule apply again", () => {
    const { list, coordinator, frames } = view({ outer: 220, inners: [10, 20] });
    const released = vi.fn();
    const drag = list[1].drag(details, released);
    drag.update(-10);
    drag.end(1500);
    // The drag gives up its claim on the list as soon as it ends, while the fling is still
    // running. That fling stays with list 1 even though neither list is visible.
    expect([list[1].isActived, released.mock.calls.length]).toEqual([false, 1]);
    expect(list[1].activity).toBeInstanceOf(_ExtendedNestedInnerBallisticScrollActivity);
    frames.run();
    expect(list[0].pixels).toBe(10);
    expect(list[1].pixels).toBeGreaterThan(200);
    // With no list dragged or visible, the coordinator addresses both again.
    expect(coordinator._innerPositions).toHaveLength(2);
  });

  it("re-plans a running fling when the header grows, so the header still collapses fully", () => {
    const { o, list, coordinator, frames } = view({ outer: 0, inners: [0] });
    coordinator.goBallistic(2500);
    // Three frames at 2500 per second cover at most 120, so the header is still collapsing when
    // its range grows from 220 to 300. A plan kept from before would hand over to the list at 220.
    frames.steps(3);
    const planned = o.activity;
    o.applyContentDimensions(0, 300);
    expect(o.activity).not.toBe(planned);
    expect(o.activity).toBeInstanceOf(_NestedOuterBallisticScrollActivity);
    frames.run();
    expect(o.pixels).toBe(300);
    expect(list[0].pixels).toBeGreaterThan(0);
  });

  it("re-plans an inner list's fling when the list shrinks under it, and settles at its new end", () => {
    const { o, list, coordinator, frames } = view({ outer: 220, inners: [300] });
    coordinator.goBallistic(3000);
    frames.steps(3);
    const planned = list[0].activity;
    // The new end is only 50 past the start of the fling, far less than this velocity would cover,
    // so the list must settle at 350 rather than run on toward 1000.
    list[0].applyContentDimensions(0, 350);
    expect(list[0].activity).not.toBe(planned);
    frames.run();
    expect(offsets(o, list)).toEqual([220, 350]);
  });
});
