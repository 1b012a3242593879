import { isZero, type NestedPosition, notZero, type ScrollDirection } from "./nested_scroll_position";

/** The virtual list of a fling: the outer range in which the outer position moves, and its correction. */
export interface NestedScrollMetrics {
  minScrollExtent: number;
  maxScrollExtent: number;
  pixels: number;
  viewportDimension: number;
  minRange: number;
  maxRange: number;
  correctionOffset: number;
}

/**
 * Splits every drag, wheel scroll and jump between the outer list and the inner lists, so that
 * moving up first collapses the header and then scrolls the inner list, and moving down first
 * brings the inner list back to its start and then expands the header.
 */
export class NestedScrollCoordinator {
  userScrollDirection: ScrollDirection = "idle";

  constructor(
    /** The outer position, once its list is laid out. */
    private readonly outer: () => NestedPosition | undefined,
    /** Every attached inner position, in attach order. */
    private readonly attached: () => readonly NestedPosition[],
    /** Whether an inner list is on screen (the visibility test of two or more lists). */
    private readonly isVisible: (position: NestedPosition) => boolean = () => true,
  ) {}

  get outerPosition(): NestedPosition | undefined {
    return this.outer();
  }

  /** The inner lists that take part: the dragged one, else the first visible one, else all. */
  get innerPositions(): NestedPosition[] {
    const all = [...this.attached()];
    if (all.length < 2) return all;
    const active = all.filter((p) => p.isActived);
    if (active.length > 0) return active;
    for (const position of all) {
      try {
        if (this.isVisible(position)) return [position];
      } catch {
        // a list that cannot be tested is skipped
      }
    }
    return all;
  }

  get hasScrolledBody(): boolean {
    return this.innerPositions.some((p) => p.hasDimensions && p.pixels > p.minScrollExtent);
  }

  get canScrollBody(): boolean {
    const outer = this.outer();
    if (!outer) return true;
    return outer.hasDimensions && Math.max(0, outer.maxScrollExtent - outer.pixels) === 0;
  }

  updateUserScrollDirection(direction: ScrollDirection): void {
    if (direction === this.userScrollDirection) return;
    this.userScrollDirection = direction;
    const outer = this.outer();
    if (outer) outer.userScrollDirection = direction;
    for (const p of this.innerPositions) p.userScrollDirection = direction;
  }

  /** A drag delta: positive when the finger moves down. */
  applyUserOffset(delta: number): void {
    const outer = this.outer();
    if (!outer) return;
    this.updateUserScrollDirection(delta > 0 ? "forward" : "reverse");
    const inners = this.innerPositions;
    if (inners.length === 0) {
      outer.applyFullDragUpdate(delta);
      return;
    }
    if (delta < 0) {
      let outerDelta = delta;
      for (const p of inners) {
        if (p.pixels < 0) outerDelta = Math.max(outerDelta, p.applyClampedDragUpdate(delta));
      }
      if (outerDelta !== 0) {
        const innerDelta = outer.applyClampedDragUpdate(outerDelta);
        if (notZero(innerDelta)) for (const p of inners) p.applyFullDragUpdate(innerDelta);
      }
    } else if (notZero(delta)) {
      let outerDelta = 0;
      const remainders = inners.map((p) => {
        const r = p.applyClampedDragUpdate(delta);
        outerDelta = Math.max(outerDelta, r);
        return r;
      });
      if (outerDelta !== 0) outerDelta -= outer.applyClampedDragUpdate(outerDelta);
      inners.forEach((p, i) => {
        const remaining = remainders[i] - outerDelta;
        if (remaining > 0) p.applyFullDragUpdate(remaining);
      });
    }
  }

  /** A wheel delta in the offset's sense: positive moves toward the end. */
  pointerScroll(delta: number): void {
    const outer = this.outer();
    if (!outer) return;
    this.updateUserScrollDirection(delta < 0 ? "forward" : "reverse");
    const inners = this.innerPositions;
    if (inners.length === 0) {
      outer.applyClampedPointerSignalUpdate(delta);
      return;
    }
    if (delta > 0) {
      let outerDelta = delta;
      for (const p of inners) {
        if (p.pixels < 0) outerDelta = Math.max(outerDelta, p.applyClampedPointerSignalUpdate(delta));
      }
      if (outerDelta !== 0) {
        const innerDelta = outer.applyClampedPointerSignalUpdate(outerDelta);
        if (notZero(innerDelta)) for (const p of inners) p.applyClampedPointerSignalUpdate(innerDelta);
      }
    } else if (notZero(delta)) {
      let outerDelta = 0;
      for (const p of inners) outerDelta = Math.min(outerDelta, p.applyClampedPointerSignalUpdate(delta));
      if (outerDelta !== 0) outer.applyClampedPointerSignalUpdate(outerDelta);
    }
  }

  /** A combined offset as the target position's own offset. */
  nestOffset(value: number, target: NestedPosition): number {
    const outer = this.outer()!;
    if (target === outer) return Math.min(Math.max(value, outer.minScrollExtent), outer.maxScrollExtent);
    if (value < outer.minScrollExtent) return value - outer.minScrollExtent + target.minScrollExtent;
    if (value > outer.maxScrollExtent) return value - outer.maxScrollExtent + target.minScrollExtent;
    return target.minScrollExtent;
  }

  /** A position's own offset as the combined offset. */
  unnestOffset(value: number, source: NestedPosition): number {
    const outer = this.outer()!;
    if (source === outer) return Math.min(Math.max(value, outer.minScrollExtent), outer.maxScrollExtent);
    if (value < source.minScrollExtent) return value - source.minScrollExtent + outer.minScrollExtent;
    return value - source.minScrollExtent + outer.maxScrollExtent;
  }

  jumpTo(value: number): void {
    const outer = this.outer();
    if (!outer) return;
    outer.localJumpTo(this.nestOffset(value, outer));
    for (const p of this.innerPositions) p.localJumpTo(this.nestOffset(value, p));
  }

  /** The inner list a fling follows: the least scrolled for a positive velocity, the most for a negative. */
  representative(velocity: number): NestedPosition | undefined {
    if (velocity === 0) return undefined;
    let chosen: NestedPosition | undefined;
    for (const p of this.innerPositions) {
      if (!chosen || (velocity > 0 ? p.pixels <= chosen.pixels : p.pixels >= chosen.pixels)) chosen = p;
    }
    return chosen;
  }

  getMetrics(inner: NestedPosition, velocity: number): NestedScrollMetrics {
    const o = this.outer()!;
    const i = inner;
    let pixels: number;
    let minRange: number;
    let maxRange: number;
    let correctionOffset: number;
    let extra: number;
    if (i.pixels === i.minScrollExtent) {
      pixels = Math.min(Math.max(o.pixels, o.minScrollExtent), o.maxScrollExtent);
      minRange = o.minScrollExtent;
      maxRange = o.maxScrollExtent;
      correctionOffset = 0;
      extra = 0;
    } else if (velocity > 0 && i.pixels > i.minScrollExtent) {
      extra = o.maxScrollExtent - o.pixels;
      pixels = i.pixels - i.minScrollExtent + o.maxScrollExtent;
      minRange = pixels;
      maxRange = pixels + extra;
      correctionOffset = o.pixels - pixels;
    } else if (i.pixels < i.minScrollExtent && velocity < 0) {
      extra = o.pixels - o.minScrollExtent;
      pixels = i.pixels - i.minScrollExtent + o.minScrollExtent;
      minRange = pixels - extra;
      maxRange = pixels;
      correctionOffset = o.pixels - pixels;
    } else {
      pixels = i.pixels - i.minScrollExtent + (i.pixels < i.minScrollExtent ? o.minScrollExtent : o.maxScrollExtent);
      extra =
        velocity > 0
          ? o.minScrollExtent - o.pixels
          : velocity < 0
            ? o.pixels - (o.maxScrollExtent - o.minScrollExtent)
            : 0;
      minRange = o.minScrollExtent;
      maxRange = o.maxScrollExtent + extra;
      correctionOffset = 0;
    }
    return {
      minScrollExtent: o.minScrollExtent,
      maxScrollExtent: o.maxScrollExtent + i.maxScrollExtent - i.minScrollExtent + extra,
      pixels,
      viewportDimension: o.viewportDimension,
      minRange,
      maxRange,
      correctionOffset,
    };
  }
}

/**
 * The outer list's step of a fling over the virtual list: it moves only inside the outer range
 * (plus the correction); answers whether the fling goes on.
 */
export function outerApplyMoveTo(
  outer: NestedPosition,
  metrics: NestedScrollMetrics,
  value: number,
  velocity: number,
): boolean {
  let target = value;
  let done = false;
  if (velocity > 0) {
    if (target < metrics.minRange) return true;
    if (target > metrics.maxRange) {
      target = metrics.maxRange;
      done = true;
    }
  } else if (velocity < 0) {
    if (target > metrics.maxRange) return true;
    if (target < metrics.minRange) {
      target = metrics.minRange;
      done = true;
    }
  } else {
    target = Math.min(Math.max(target, metrics.minRange), metrics.maxRange);
    done = true;
  }
  outer.setPixels(target + metrics.correctionOffset);
  return !done;
}

/** An inner list's step of a fling: the virtual value mapped to its own offset; stops at an edge. */
export function innerApplyMoveTo(coordinator: NestedScrollCoordinator, inner: NestedPosition, value: number): boolean {
  return isZero(inner.setPixels(coordinator.nestOffset(value, inner)));
}
