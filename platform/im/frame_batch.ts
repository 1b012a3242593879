/**
 * Frames that arrive together, taken as one: a batch stays open while frames keep coming less than
 * `quietMs` apart, up to `maxFrames` and `maxWaitMs` after its first frame, or until it is closed.
 * With `quietMs` 0 it closes as soon as it is waited for.
 */
export class FrameBatch<T> {
  readonly frames: T[];
  private readonly closed: Promise<void>;
  private open = true;
  private settle: () => void = () => undefined;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;
  private maxTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    first: T,
    private readonly limits: { quietMs: number; maxWaitMs: number; maxFrames: number },
  ) {
    this.frames = [first];
    this.closed = new Promise((resolve) => {
      this.settle = resolve;
    });
    if (limits.quietMs > 0) {
      this.quietTimer = setTimeout(() => this.close(), limits.quietMs);
      this.maxTimer = setTimeout(() => this.close(), limits.maxWaitMs);
    }
  }

  /** Takes a frame; false when the batch is closed or full. */
  add(frame: T): boolean {
    if (!this.open || this.frames.length >= this.limits.maxFrames) return false;
    this.frames.push(frame);
    if (this.quietTimer !== undefined) {
      clearTimeout(this.quietTimer);
      this.quietTimer = setTimeout(() => this.close(), this.limits.quietMs);
    }
    return true;
  }

  /** Waits until the batch is closed (at once without a quiet window). */
  whenClosed(): Promise<void> {
    if (this.limits.quietMs <= 0) this.close();
    return this.closed;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    clearTimeout(this.quietTimer);
    clearTimeout(this.maxTimer);
    this.settle();
  }
}
