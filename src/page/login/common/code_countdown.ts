/** Seconds before a new code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The resend countdown of an SMS code: `restart` sets it to 60 and starts the one-second timer unless
 * it runs already; each tick counts down and the last one clears it. `onTick` rebuilds the page.
 */
export class CodeCountdown {
  seconds: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onTick: () => void) {}

  restart(): void {
    this.seconds = CODE_COUNTDOWN_SECONDS;
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (this.seconds !== null && this.seconds > 1) this.seconds--;
      else this.stop();
      this.onTick();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.seconds = null;
  }
}
