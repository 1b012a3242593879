/** A magnitude below 1e-10 counts as zero. */
export const isZero = (x: number) => Math.abs(x) < 1e-10;
export const notZero = (x: number) => Math.abs(x) > 1e-10;

export type ScrollDirection = "idle" | "forward" | "reverse";

/** One scroll position of the nested view (the outer list or an inner list), with clamping physics. */
export class NestedPosition {
  pixels: number;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  hasDimensions = false;
  /** Set while a drag that started on this list lasts. */
  isActived = false;
  isScrolling = false;
  userScrollDirection: ScrollDirection = "idle";

  constructor(
    readonly debugLabel: "outer" | "inner",
    initialPixels = 0,
    /** Writes the offset to the real list. */
    private readonly write: (pixels: number) => void = () => {},
  ) {
    this.pixels = initialPixels;
  }

  /** Extents and viewport as the list measured them; the outer max is already reduced by the pinned height. */
  applyDimensions(min: number, max: number, viewport: number): void {
    this.minScrollExtent = min;
    this.maxScrollExtent = Math.max(min, max);
    this.viewportDimension = viewport;
    this.hasDimensions = true;
  }

  forcePixels(value: number): void {
    this.pixels = value;
    this.write(value);
  }

  /** Clamping physics: the part of a new offset that lies beyond the extents. */
  applyBoundaryConditions(value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = this;
    if (value < pixels && pixels <= min) return value - pixels;
    if (max <= pixels && pixels < value) return value - pixels;
    if (value < min && min < pixels) return value - min;
    if (pixels < max && max < value) return value - max;
    return 0;
  }

  /** Moves by a drag delta without entering overscroll; answers the part of the delta not used. */
  applyClampedDragUpdate(delta: number): number {
    const lower = delta < 0 ? Number.NEGATIVE_INFINITY : Math.min(this.minScrollExtent, this.pixels);
    const upper =
      delta > 0 ? Number.POSITIVE_INFINITY : this.pixels < 0 ? 0 : Math.max(this.maxScrollExtent, this.pixels);
    const newPixels = Math.min(Math.max(this.pixels - delta, lower), upper);
    const clampedDelta = newPixels - this.pixels;
    if (clampedDelta === 0) return delta;
    const overscroll = this.applyBoundaryConditions(newPixels);
    const actualNewPixels = newPixels - overscroll;
    const offset = actualNewPixels - this.pixels;
    if (offset !== 0) this.forcePixels(actualNewPixels);
    return delta + offset;
  }

  /** Moves by a drag delta; answers the overscroll. */
  applyFullDragUpdate(delta: number): number {
    const oldPixels = this.pixels;
    const newPixels = this.pixels - delta;
    if (newPixels === oldPixels) return 0;
    const overscroll = this.applyBoundaryConditions(newPixels);
    const actualNewPixels = newPixels - overscroll;
    if (actualNewPixels !== oldPixels) this.forcePixels(actualNewPixels);
    return overscroll;
  }

  /** Moves by a wheel delta (offset sense) within the extents; answers the part not used. */
  applyClampedPointerSignalUpdate(delta: number): number {
    const lower = delta > 0 ? Number.NEGATIVE_INFINITY : Math.min(this.minScrollExtent, this.pixels);
    const upper = delta < 0 ? Number.POSITIVE_INFINITY : Math.max(this.maxScrollExtent, this.pixels);
    const newPixels = Math.min(Math.max(this.pixels + delta, lower), upper);
    const used = newPixels - this.pixels;
    if (used === 0) return delta;
    this.forcePixels(newPixels);
    return delta - used;
  }

  /** Sets the offset of a fling step; answers the overscroll it ran into. */
  setPixels(value: number): number {
    if (value === this.pixels) return 0;
    const overscroll = this.applyBoundaryConditions(value);
    this.forcePixels(value - overscroll);
    return overscroll;
  }

  localJumpTo(value: number): void {
    if (this.pixels !== value) this.forcePixels(value);
  }

  get outOfRange(): boolean {
    return this.pixels < this.minScrollExtent || this.pixels > this.maxScrollExtent;
  }
}
