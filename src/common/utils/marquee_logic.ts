/** A curve on [0, 1] with c(0) = 0 and c(1) = 1. */
export type Curve = (t: number) => number;

export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);
export const linear: Curve = (t) => t;

/** The normalised running integral of a base curve, sampled every 0.01. */
export class IntegralCurve {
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
  readonly accelerationCurve = new IntegralCurve(decelerate);
  readonly decelerationCurve = new IntegralCurve(decelerate);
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
    this.targets = marqueeTargets(width, {
      velocity: this.velocity,
      accelerationMs: this.accelerationDuration,
      decelerationMs: this.decelerationDuration,
      accelerationIntegral: this.accelerationCurve.integral,
      decelerationIntegral: this.decelerationCurve.integral,
    });
    if (this.htmlMode) await this.sleep(HTML_START_WAIT_MS);
    if (!this.running || !this.scroller.attached) return;
    this.scroller.jumpTo(this.targets.startPosition);
    await this.sleep(this.startDelay);
    while (await this.scroll()) {
      // one cycle per turn
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((done) => {
      this.wait = setTimeout(done, ms);
    });
  }

  private async move(target: number, durationMs: number, curve: Curve): Promise<void> {
    if (!this.scroller.attached) return;
    if (durationMs > 0) await this.scroller.animateTo(target, durationMs, curve);
    else this.scroller.jumpTo(target);
  }

  private async makeRoundTrip(): Promise<void> {
    const t = this.targets;
    if (!t || !this.scroller.attached) return;
    this.scroller.jumpTo(t.startPosition);
    if (!this.running) return;
    await this.move(t.accelerationTarget, this.accelerationDuration, (x) => this.accelerationCurve.transform(x));
    if (!this.running) return;
    await this.move(t.linearTarget, t.linearDurationMs, linear);
    if (!this.running) return;
    await this.move(
      t.decelerationTarget,
      this.decelerationDuration,
      (x) => 1 - this.decelerationCurve.transform(1 - x),
    );
  }

  private async scroll(): Promise<boolean> {
    await this.makeRoundTrip();
    return this.running && !this.isDone && this.scroller.attached;
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.wait);
  }
}
