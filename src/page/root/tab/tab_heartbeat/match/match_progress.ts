import { action, makeObservable, observable } from "mobx";

export type ProgressStatus = "dismissed" | "forward" | "completed";

const TICK_MS = 100;

/**
 * A linear 0-to-1 progress over a fixed time, owned by one controller: `forward` runs it on from
 * where it stands, `stop` holds it, `reset` brings it back to 0, `dispose` ends it for good.
 */
export class MatchProgress {
  value = 0;
  status: ProgressStatus = "dismissed";
  private timer: ReturnType<typeof setInterval> | undefined;
  private from = 0;
  private startedAt = 0;
  private disposed = false;

  constructor(
    private readonly durationMs: number,
    private readonly onStatus: (status: ProgressStatus) => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    makeObservable<MatchProgress, "tick" | "finish">(this, {
      value: observable,
      tick: action,
      finish: action,
      reset: action,
    });
  }

  get isAnimating(): boolean {
    return this.timer !== undefined;
  }

  forward(): void {
    if (this.disposed) return;
    this.halt();
    this.from = this.value;
    this.startedAt = this.now();
    this.setStatus("forward");
    if (this.durationMs <= 0) {
      this.finish();
      return;
    }
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Holds the progress where it is; the status stays. */
  stop(): void {
    this.halt();
  }

  reset(): void {
    this.halt();
    this.value = 0;
    this.status = "dismissed";
  }

  dispose(): void {
    this.halt();
    this.disposed = true;
  }

  private tick(): void {
    const value = this.from + (this.now() - this.startedAt) / this.durationMs;
    if (value >= 1) this.finish();
    else this.value = value;
  }

  private finish(): void {
    this.halt();
    this.value = 1;
    this.setStatus("completed");
  }

  private halt(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private setStatus(status: ProgressStatus): void {
    this.status = status;
    this.onStatus(status);
  }
}
