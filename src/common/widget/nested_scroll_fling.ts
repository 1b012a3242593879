import {
  BallisticScrollActivity,
  type FrameScheduler,
  type ScrollActivity,
  type ScrollActivityDelegate,
  type ScrollMetrics,
  type Simulation,
} from "./scroll_activity";

/** A fling's virtual list: the outer range in which the outer position moves, and its correction. */
export interface _NestedScrollMetrics extends ScrollMetrics {
  readonly axisDirection: "down";
  readonly minRange: number;
  readonly maxRange: number;
  /** Added to a virtual offset to get the outer position's pixels. */
  readonly correctionOffset: number;
}

export const _NestedBallisticScrollActivityMode = {
  outer: "outer",
  inner: "inner",
  independent: "independent",
} as const;
export type _NestedBallisticScrollActivityMode =
  (typeof _NestedBallisticScrollActivityMode)[keyof typeof _NestedBallisticScrollActivityMode];

/** A position a fling runs on. */
export interface NestedFlingPosition extends ScrollActivityDelegate {
  beginActivity(activity: ScrollActivity): void;
}

/** What the fling activities ask of the coordinator when they re-plan. */
export interface NestedFlingCoordinator<P extends NestedFlingPosition = NestedFlingPosition> {
  createOuterBallisticScrollActivity(velocity: number): ScrollActivity;
  createInnerBallisticScrollActivity(position: P, velocity: number): ScrollActivity;
  nestOffset(value: number, target: P): number;
}

/** The outer list's fling over the virtual list: it moves only inside the outer range. */
export class _NestedOuterBallisticScrollActivity extends BallisticScrollActivity {
  constructor(
    readonly coordinator: NestedFlingCoordinator,
    readonly position: NestedFlingPosition,
    readonly metrics: _NestedScrollMetrics,
    simulation: Simulation,
    ticker: FrameScheduler,
  ) {
    super(position, simulation, ticker);
  }

  override resetActivity(): void {
    this.position.beginActivity(this.coordinator.createOuterBallisticScrollActivity(this.velocity));
  }

  override applyNewDimensions(): void {
    this.position.beginActivity(this.coordinator.createOuterBallisticScrollActivity(this.velocity));
  }

  override applyMoveTo(value: number): boolean {
    const { minRange, maxRange, correctionOffset } = this.metrics;
    const v = this.velocity;
    let target = value;
    let done = false;
    if (v > 0) {
      if (target < minRange) return true;
      if (target > maxRange) {
        target = maxRange;
        done = true;
      }
    } else if (v < 0) {
      if (target > maxRange) return true;
      if (target < minRange) {
        target = minRange;
        done = true;
      }
    } else {
      target = Math.min(Math.max(target, minRange), maxRange);
      done = true;
    }
    super.applyMoveTo(target + correctionOffset);
    return !done;
  }

  override toString(): string {
    const { minRange, maxRange, correctionOffset } = this.metrics;
    return `_NestedOuterBallisticScrollActivity(${minRange} .. ${maxRange}; correcting by ${correctionOffset})`;
  }
}

/** An inner list's fling over the virtual list, mapped to its own offset. */
export class _NestedInnerBallisticScrollActivity extends BallisticScrollActivity {
  constructor(
    readonly coordinator: NestedFlingCoordinator,
    readonly position: NestedFlingPosition,
    simulation: Simulation,
    ticker: FrameScheduler,
  ) {
    super(position, simulation, ticker);
  }

  override resetActivity(): void {
    this.position.beginActivity(this.coordinator.createInnerBallisticScrollActivity(this.position, this.velocity));
  }

  override applyNewDimensions(): void {
    this.position.beginActivity(this.coordinator.createInnerBallisticScrollActivity(this.position, this.velocity));
  }

  /** Goes on until the inner list runs into an edge. */
  override applyMoveTo(value: number): boolean {
    return super.applyMoveTo(this.coordinator.nestOffset(value, this.position));
  }
}

export class _ExtendedNestedInnerBallisticScrollActivity extends _NestedInnerBallisticScrollActivity {}
