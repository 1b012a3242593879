/** Rows within one window that make a burst: about four rows a frame at 60 frames a second. */
export const BURST_ROWS = 24;
export const BURST_WINDOW_MS = 100;
/** A burst is over once its rate has not been seen for this long. */
export const BURST_HOLD_MS = 400;
/** During a burst the chat list is drawn and moved at most every other frame. */
export const BURST_STEP_MS = 30;

/**
 * Tells a burst of chat rows (hundreds a second) from ordinary chat. While one lasts the list
 * builds only the rows in view and is drawn and scrolled at half the frame rate: every row it
 * shows is new each time, and a frame a rebuild of them all can take would leave no time for the
 * frames still arriving.
 */
export class ChatPace {
  private windowStart = Number.NEGATIVE_INFINITY;
  private windowRows = 0;
  private burstUntil = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Counts rows as they are appended. */
  added(rows: number): void {
    const now = this.now();
    if (now - this.windowStart > BURST_WINDOW_MS) {
      this.windowStart = now;
      this.windowRows = 0;
    }
    this.windowRows += rows;
    if (this.windowRows >= BURST_ROWS) this.burstUntil = now + BURST_HOLD_MS;
  }

  get bursting(): boolean {
    return this.now() < this.burstUntil;
  }

  /** The least time between two steps of the list: drawing it, or moving it to the end. */
  stepMs(): number {
    return this.bursting ? BURST_STEP_MS : 0;
  }
}
