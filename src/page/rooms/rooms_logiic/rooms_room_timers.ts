/** Cancels a scheduled action; calling it again does nothing. */
export type CancelTimer = () => void;

/**
 * A one-shot timer that can pause with its elapsed time kept and resume for the remaining time.
 * A timer that has fired or was cancelled never runs again.
 */
export class PausableTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private remaining: number;
  private startedAt = 0;
  private done = false;
  private action: (() => void) | undefined;

  constructor(
    durationMs: number,
    action: () => void,
    private readonly now: () => number = Date.now,
  ) {
    this.remaining = Math.max(0, durationMs);
    this.action = action;
  }

  get isPaused(): boolean {
    return !this.done && this.handle === undefined;
  }

  get isFinished(): boolean {
    return this.done;
  }

  start(): void {
    if (this.done || this.handle !== undefined) return;
    this.startedAt = this.now();
    this.handle = setTimeout(() => this.fire(), this.remaining);
  }

  pause(): void {
    if (this.done || this.handle === undefined) return;
    clearTimeout(this.handle);
    this.handle = undefined;
    this.remaining = Math.max(0, this.remaining - (this.now() - this.startedAt));
  }

  resume(): void {
    this.start();
  }

  /** Stops the timer for good and drops its action. */
  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
    this.done = true;
    this.action = undefined;
  }

  private fire(): void {
    this.handle = undefined;
    this.done = true;
    const action = this.action;
    this.action = undefined;
    action?.();
  }
}

/**
 * Every timer of one room controller. Closing cancels all of them at once, and nothing can be
 * scheduled afterwards, so no delayed step of a room runs after the room closed.
 */
export class RoomTimers {
  private readonly live = new Set<CancelTimer>();
  private closed = false;

  constructor(readonly now: () => number = Date.now) {}

  /** Timers still scheduled. */
  get size(): number {
    return this.live.size;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `action` once after `ms`. */
  after(ms: number, action: () => void): CancelTimer {
    if (this.closed) return () => {};
    const handle = setTimeout(() => {
      this.live.delete(cancel);
      action();
    }, ms);
    const cancel = () => {
      clearTimeout(handle);
      this.live.delete(cancel);
    };
    this.live.add(cancel);
    return cancel;
  }

  /** Runs `action` every `ms` until cancelled. */
  every(ms: number, action: () => void): CancelTimer {
    if (this.closed) return () => {};
    const handle = setInterval(action, ms);
    const cancel = () => {
      clearInterval(handle);
      this.live.delete(cancel);
    };
    this.live.add(cancel);
    return cancel;
  }

  /** A pausable one-shot timer, started at once; closing the room cancels it. */
  pausable(ms: number, action: () => void): PausableTimer {
    const timer = new PausableTimer(
      ms,
      () => {
        this.live.delete(cancel);
        action();
      },
      this.now,
    );
    const cancel = () => {
      timer.cancel();
      this.live.delete(cancel);
    };
    if (this.closed) {
      timer.cancel();
      return timer;
    }
    this.live.add(cancel);
    timer.start();
    return timer;
  }

  /** A promise that settles after `ms`, or never when the room closes first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** Cancels everything and refuses later timers. */
  close(): void {
    this.closed = true;
    for (const cancel of [...this.live]) cancel();
    this.live.clear();
  }
}
