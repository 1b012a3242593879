/** Seconds before a new code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The resend countdown of an SMS code: `restart` sets it to 60 and starts the one-second timer unless
 * it runs already; each tick counts down and the last one drops the timer and clears the countdown.
 * `onTick` rebuilds the page.
 */
export class CodeCountdown {
  seconds: number | null = null;
  private periodic: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onTick: () => void) {}

  /** The running timer, or null. */
  get timer(): ReturnType<typeof setInterval> | null {
    return this.periodic;
  }

  restart(): void {
    this.seconds = CODE_COUNTDOWN_SECONDS;
    this.start();
  }

  /** Starts the timer unless one runs. */
  start(): void {
    if (this.periodic !== null) return;
    this.periodic = setInterval(() => {
      if (this.seconds !== null && this.seconds > 1) this.seconds--;
      else this.stop();
      this.onTick();
    }, 1000);
  }

  /** Cancels the timer, if any, and forgets it; the seconds stay. */
  remove(): void {
    if (this.periodic !== null) clearInterval(this.periodic);
    this.periodic = null;
  }

  /** Cancels the timer and clears the countdown. */
  stop(): void {
    this.remove();
    this.seconds = null;
  }
}

/** A page's countdown under the names its controller answers to. */
export interface YzmTimerOwner {
  readonly yzmTimer: ReturnType<typeof setInterval> | null;
  _startYZMTimer(): void;
  _removeYZMTimer(): void;
}
