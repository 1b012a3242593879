/**
 * Scroll primitives of our own for lists whose offsets the app drives itself: activities (idle,
 * hold, drag, ballistic, driven) that run on a frame ticker, clamping physics, the drag
 * controller and a scroll controller a page can hold. Offsets are logical pixels, growing toward
 * the end of a list.
 */

/** Calls back once per frame with the time in ms; answers the cancel function. */
export type FrameScheduler = (frame: (timeMs: number) => void) => () => void;

export const animationFrames: FrameScheduler = (frame) => {
  const id = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(id);
};

/** Progress of an animation: 0 at its start, 1 at its end. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  easeInOut: ((t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2)) as Curve,
};

export interface Simulation {
  x(seconds: number): number;
  dx(seconds: number): number;
  isDone(seconds: number): boolean;
}

/** A fling from `start` with `velocity` (px/s) that slows by friction. */
export class FrictionSimulation implements Simulation {
  constructor(
    readonly start: number,
    readonly velocity: number,
    /** Decay per second. */
    readonly drag = 4,
    readonly stopVelocity = 10,
  ) {}

  x(seconds: number): number {
    return this.start + (this.velocity / this.drag) * (1 - Math.exp(-this.drag * seconds));
  }

  dx(seconds: number): number {
    return this.velocity * Math.exp(-this.drag * seconds);
  }

  isDone(seconds: number): boolean {
    return Math.abs(this.dx(seconds)) < this.stopVelocity;
  }
}

/** From an offset beyond an edge back to the edge, quickly and without overshoot. */
export class SettleSimulation implements Simulation {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly rate = 12,
  ) {}

  x(seconds: number): number {
    return this.isDone(seconds) ? this.end : this.end + (this.start - this.end) * Math.exp(-this.rate * seconds);
  }

  dx(seconds: number): number {
    return this.isDone(seconds) ? 0 : -this.rate * (this.start - this.end) * Math.exp(-this.rate * seconds);
  }

  isDone(seconds: number): boolean {
    return Math.abs(this.start - this.end) * Math.exp(-this.rate * seconds) < 0.5;
  }
}

export interface ScrollMetrics {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
}

/** Velocities below this (px/s) are no fling. */
const TOLERANCE_VELOCITY = 10;

/** Physics of a list that never overscrolls. */
export const clampingScrollPhysics = {
  /** The part of a new offset that lies beyond the extents. */
  applyBoundaryConditions(metrics: ScrollMetrics, value: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = metrics;
    if (value < pixels && pixels <= min) return value - pixels;
    if (max <= pixels && pixels < value) return value - pixels;
    if (value < min && min < pixels) return value - min;
    if (pixels < max && max < value) return value - max;
    return 0;
  },

  applyPhysicsToUserOffset(_metrics: ScrollMetrics, offset: number): number {
    return offset;
  },

  /** A fling from the metrics' offset, a settle back to an edge it lies beyond, or none. */
  createBallisticSimulation(metrics: ScrollMetrics, velocity: number): Simulation | undefined {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = metrics;
    if (pixels > max) return new SettleSimulation(pixels, max);
    if (pixels < min) return new SettleSimulation(pixels, min);
    if (Math.abs(velocity) < TOLERANCE_VELOCITY) return undefined;
    if (velocity > 0 && pixels >= max) return undefined;
    if (velocity < 0 && pixels <= min) return undefined;
    return new FrictionSimulation(pixels, velocity);
  },
};

export type ScrollPhysics = typeof clampingScrollPhysics;

/** What an activity moves: a position, or the coordinator of several. */
export interface ScrollActivityDelegate {
  readonly axisDirection: "down";
  /** Sets the offset; answers the overscroll it ran into. */
  setPixels(pixels: number): number;
  /** A drag delta, positive when the finger moves down. */
  applyUserOffset(delta: number): void;
  goIdle(): void;
  goBallistic(velocity: number): void;
}

export abstract class ScrollActivity {
  constructor(protected delegate: ScrollActivityDelegate) {}

  abstract readonly isScrolling: boolean;

  get velocity(): number {
    return 0;
  }

  /** The delegate's scroll physics changed. */
  resetActivity(): void {}

  /** The extents of the delegate changed. */
  applyNewDimensions(): void {}

  dispose(): void {}
}

export class IdleScrollActivity extends ScrollActivity {
  readonly isScrolling = false;

  override applyNewDimensions(): void {
    this.delegate.goBallistic(0);
  }
}

/** A finger holds the list still; the callback runs when the hold ends. */
export class HoldScrollActivity extends ScrollActivity {
  readonly isScrolling = false;

  constructor(
    delegate: ScrollActivityDelegate,
    private onHoldCanceled?: () => void,
  ) {
    super(delegate);
  }

  override dispose(): void {
    const canceled = this.onHoldCanceled;
    this.onHoldCanceled = undefined;
    canceled?.();
  }
}

/** Start of a drag: where and when the gesture was recognised. */
export interface DragStartDetails {
  readonly globalY: number;
  readonly timeStamp: number;
}

/** Feeds the moves of one drag to its delegate and ends it with a fling. */
export class ScrollDragController {
  constructor(
    private readonly delegate: Pick<ScrollActivityDelegate, "applyUserOffset" | "goBallistic">,
    readonly details: DragStartDetails,
    private onDragCanceled?: () => void,
  ) {}

  update(delta: number): void {
    this.delegate.applyUserOffset(delta);
  }

  /** The drag ended with `velocity` in the offset's sense. */
  end(velocity: number): void {
    this.delegate.goBallistic(velocity);
  }

  cancel(): void {
    this.delegate.goBallistic(0);
  }

  dispose(): void {
    const canceled = this.onDragCanceled;
    this.onDragCanceled = undefined;
    canceled?.();
  }
}

export class DragScrollActivity extends ScrollActivity {
  readonly isScrolling = true;

  constructor(
    delegate: ScrollActivityDelegate,
    readonly controller: ScrollDragController,
  ) {
    super(delegate);
  }
}

/** Runs `tick(seconds)` once per frame until it answers false or the run is cancelled. */
function runOnTicker(ticker: FrameScheduler, tick: (seconds: number) => boolean): () => void {
  let startedAt: number | undefined;
  let cancelFrame: (() => void) | undefined;
  let stopped = false;
  const frame = (time: number) => {
    cancelFrame = undefined;
    startedAt ??= time;
    if (!stopped && tick((time - startedAt) / 1000) && !stopped) cancelFrame = ticker(frame);
  };
  cancelFrame = ticker(frame);
  return () => {
    stopped = true;
    cancelFrame?.();
    cancelFrame = undefined;
  };
}

/** A simulation run on the list's ticker; each value goes to `applyMoveTo`. */
export class BallisticScrollActivity extends ScrollActivity {
  readonly isScrolling = true;
  private elapsed = 0;
  private disposed = false;
  private readonly stop: () => void;

  constructor(
    delegate: ScrollActivityDelegate,
    readonly simulation: Simulation,
    ticker: FrameScheduler,
  ) {
    super(delegate);
    this.stop = runOnTicker(ticker, (seconds) => {
      this.elapsed = seconds;
      const goesOn = this.applyMoveTo(this.simulation.x(seconds));
      if (this.disposed) return false;
      if (goesOn && !this.simulation.isDone(seconds)) return true;
      this.end();
      return false;
    });
  }

  override get velocity(): number {
    return this.simulation.dx(this.elapsed);
  }

  /** Moves to a value of the simulation; answers whether the fling goes on. */
  applyMoveTo(value: number): boolean {
    return Math.abs(this.delegate.setPixels(value)) < 1e-10;
  }

  override resetActivity(): void {
    this.delegate.goBallistic(this.velocity);
  }

  override applyNewDimensions(): void {
    this.resetActivity();
  }

  private end(): void {
    this.delegate.goBallistic(0);
  }

  override dispose(): void {
    this.disposed = true;
    this.stop();
  }
}

/** An animation from one offset to another; `done` settles when it ends or is replaced. */
export class DrivenScrollActivity extends ScrollActivity {
  readonly isScrolling = true;
  readonly done: Promise<void>;
  private finish: () => void = () => {};
  private disposed = false;
  private lastVelocity = 0;
  private readonly stop: () => void;

  constructor(
    delegate: ScrollActivityDelegate,
    from: number,
    to: number,
    durationMs: number,
    curve: Curve,
    ticker: FrameScheduler,
  ) {
    super(delegate);
    this.done = new Promise((resolve) => {
      this.finish = resolve;
    });
    let last = { value: from, seconds: 0 };
    this.stop = runOnTicker(ticker, (seconds) => {
      const t = durationMs > 0 ? Math.min(1, (seconds * 1000) / durationMs) : 1;
      const value = from + (to - from) * curve(t);
      if (seconds > last.seconds) this.lastVelocity = (value - last.value) / (seconds - last.seconds);
      last = { value, seconds };
      if (this.delegate.setPixels(value) !== 0) {
        this.delegate.goIdle();
        return false;
      }
      if (this.disposed) return false;
      if (t < 1) return true;
      this.lastVelocity = 0;
      this.delegate.goBallistic(0);
      return false;
    });
  }

  override get velocity(): number {
    return this.lastVelocity;
  }

  override dispose(): void {
    this.disposed = true;
    this.stop();
    this.finish();
  }
}

/** What a scroll controller drives. */
export interface ScrollControllerClient {
  readonly pixels: number;
  jumpTo(value: number): void;
  animateTo(value: number, durationMs: number, curve: Curve): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A page's handle on a list: its offset, its listeners, jumps and animations. */
export class ScrollController {
  readonly positions: ScrollControllerClient[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(
    readonly initialScrollOffset = 0,
    readonly debugLabel?: string,
  ) {}

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  get offset(): number {
    return this.positions[0]?.pixels ?? this.initialScrollOffset;
  }

  attach(position: ScrollControllerClient): void {
    if (this.positions.includes(position)) return;
    this.positions.push(position);
    position.addListener(this.notify);
  }

  detach(position: ScrollControllerClient): void {
    const index = this.positions.indexOf(position);
    if (index < 0) return;
    position.removeListener(this.notify);
    this.positions.splice(index, 1);
  }

  jumpTo(value: number): void {
    for (const position of [...this.positions]) position.jumpTo(value);
  }

  animateTo(value: number, durationMs: number, curve: Curve = Curves.easeInOut): Promise<void> {
    return Promise.all(this.positions.map((p) => p.animateTo(value, durationMs, curve))).then(() => undefined);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  toString(): string {
    const clients =
      this.positions.length === 0
        ? "no clients"
        : this.positions.length === 1
          ? `one client, offset ${this.offset}`
          : `${this.positions.length} clients`;
    return `ScrollController(${[this.debugLabel, clients].filter(Boolean).join(", ")})`;
  }
}
