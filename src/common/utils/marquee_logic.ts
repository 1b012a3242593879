/** A curve on [0, 1] with c(0) = 0 and c(1) = 1. */
export type Curve = (t: number) => number;

export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);
export const linear: Curve = (t) => t;

/** The normalised running integral of a base curve, sampled every 0.01. */
export class _IntegralCurve {
  readonly integral: number;
  /** Ascending sample points and their normalised values. */
  private readonly keys: number[] = [];
  private readonly values: number[] = [];

  constructor(base: Curve) {
    let integral = 0;
    for (let t = 0; t <= 1; t += 0.01) {
      integral += base(t) * 0.01;
      this.keys.push(t);
      this.values.push(integral);
    }
    this.keys.push(1);
    this.values.push(integral);
    this.integral = integral;
    for (let i = 0; i < this.values.length; i++) this.values[i] /= integral;
  }

  get size(): number {
    return this.keys.length;
  }

  transform(t: number): number {
    if (t < 0) return 0;
    const i = this.keys.findIndex((key) => key > t);
    return i < 0 ? 1 : this.values[i];
  }
}

/** The marquee's list as the cycle drives it. */
export interface MarqueeScroller {
  readonly attached: boolean;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void>;
}

export const MARQUEE_VELOCITY = 50;
export const MARQUEE_BLANK_SPACE = 100;
export const MARQUEE_START_PADDING = 10;
/** HTML text is measured first; the first cycle waits this much longer. */
export const HTML_START_WAIT_MS = 100;

export interface MarqueeTargets {
  startPosition: number;
  accelerationTarget: number;
  linearTarget: number;
  decelerationTarget: number;
  linearDurationMs: number;
}

/** Distances of one cycle for a text `width` wide; with zero ramps a cycle is one linear move. */
export function marqueeTargets(
  width: number,
  {
    velocity = MARQUEE_VELOCITY,
    accelerationMs = 0,
    decelerationMs = 0,
    accelerationIntegral = 0,
    decelerationIntegral = 0,
  } = {},
): MarqueeTargets {
  const total = width + MARQUEE_BLANK_SPACE;
  const acceleration = (accelerationIntegral * velocity * accelerationMs) / 1000;
  const deceleration = (decelerationIntegral * velocity * decelerationMs) / 1000;
  const linearLength = (total - Math.abs(acceleration) - Math.abs(deceleration)) * (velocity > 0 ? 1 : -1);
  const startPosition = 2 * total - MARQUEE_START_PADDING;
  const accelerationTarget = startPosition + acceleration;
  const linearTarget = accelerationTarget + linearLength;
  const totalMs = accelerationMs + decelerationMs + Math.trunc((linearLength / velocity) * 1000);
  return {
    startPosition,
    accelerationTarget,
    linearTarget,
    decelerationTarget: linearTarget + deceleration,
    linearDurationMs: totalMs - accelerationMs - decelerationMs,
  };
}

/**
 * The endless cycle of a marquee: after the first frame it places the text at its start, waits
 * the start delay (plus 100 ms in HTML mode), then scrolls one text length at 50 per second, again
 * and again, until it is stopped.
 */
export class MarqueeLogic {
  running = false;
  targets: MarqueeTargets | undefined;
  /** Logical pixels per second. */
  readonly velocity = MARQUEE_VELOCITY;
  /** The blank gap after every repetition of the text. */
  readonly blankSpace = MARQUEE_BLANK_SPACE;
  /** How far from the left edge the text begins each cycle. */
  readonly startPadding = MARQUEE_START_PADDING;
  /** Ramps of a cycle, in ms: none. */
  readonly accelerationDuration = 0;
  readonly decelerationDuration = 0;
  readonly accelerationCurve = new _IntegralCurve(decelerate);
  readonly decelerationCurve = new _IntegralCurve(decelerate);
  /** Wait between placing the text at its start and the first cycle, in ms. */
  readonly startDelay: number;
  private readonly htmlMode: boolean;
  private wait: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly scroller: MarqueeScroller,
    options: { startDelay: number; htmlMode: boolean },
  ) {
    this.startDelay = options.startDelay;
    this.htmlMode = options.htmlMode;
  }

  /** The acceleration ramp, in ms: none. */
  get _accelerationDuration(): number {
    return this.accelerationDuration;
  }

  /** Offsets of a cycle, set once when the marquee starts. */
  get _startPosition(): number | undefined {
    return this.targets?.startPosition;
  }
  get _accelerationTarget(): number | undefined {
    return this.targets?.accelerationTarget;
  }
  get _linearTarget(): number | undefined {
    return this.targets?.linearTarget;
  }
  get _decelerationTarget(): number | undefined {
    return this.targets?.decelerationTarget;
  }
  /** The linear phase's duration in ms, set with the offsets. */
  get linearDuration(): number | undefined {
    return this.targets?.linearDurationMs;
  }

  /** The edges fade unless the marquee is paused, which it never is. */
  get showFading(): boolean {
    return true;
  }

  /** The cycles never end. */
  get isDone(): boolean {
    return false;
  }

  /** Called once after the first frame with the measured text width. */
  async begin(width: number): Promise<void> {
    if (this.running) return;
    this.running = true;
    this._initialize(width);
    if (this.htmlMode) await this.sleep(HTML_START_WAIT_MS);
    if (!this.running || !this.scroller.attached || !this.targets) return;
    this.scroller.jumpTo(this.targets.startPosition);
    await this.sleep(this.startDelay);
    while (await this._scroll()) {
      // one cycle per turn
    }
  }

  /** The distances and the linear duration of a cycle, once, from the measured width. */
  _initialize(width: number): void {
    this.targets = marqueeTargets(width, {
      velocity: this.velocity,
      accelerationMs: this.accelerationDuration,
      decelerationMs: this.decelerationDuration,
      accelerationIntegral: this.accelerationCurve.integral,
      decelerationIntegral: this.decelerationCurve.integral,
    });
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((done) => {
      this.wait = setTimeout(done, ms);
    });
  }

  /** Animates to `target` over `durationMs` along `curve` (a jump when the duration is zero); nothing when detached. */
  private async _animateTo(target: number, durationMs: number, curve: Curve): Promise<void> {
    if (!this.scroller.attached) return;
    if (durationMs > 0) await this.scroller.animateTo(target, durationMs, curve);
    else this.scroller.jumpTo(target);
  }

  private _accelerate(t: MarqueeTargets): Promise<void> {
    return this._animateTo(t.accelerationTarget, this._accelerationDuration, (x) =>
      this.accelerationCurve.transform(x),
    );
  }

  private _moveLinearly(t: MarqueeTargets): Promise<void> {
    return this._animateTo(t.linearTarget, t.linearDurationMs, linear);
  }

  private _decelerate(t: MarqueeTargets): Promise<void> {
    return this._animateTo(
      t.decelerationTarget,
      this.decelerationDuration,
      (x) => 1 - this.decelerationCurve.transform(1 - x),
    );
  }

  /** One cycle: to the start, then the acceleration, the linear move and the deceleration. */
  private async _makeRoundTrip(): Promise<void> {
    const t = this.targets;
    if (!t || !this.scroller.attached) return;
    this.scroller.jumpTo(t.startPosition);
    if (!this.running) return;
    await this._accelerate(t);
    if (!this.running) return;
    await this._moveLinearly(t);
    if (!this.running) return;
    await this._decelerate(t);
  }

  /** Runs one cycle and answers whether to go on. */
  private async _scroll(): Promise<boolean> {
    await this._makeRoundTrip();
    return this.running && !this.isDone && this.scroller.attached;
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.wait);
  }
}
