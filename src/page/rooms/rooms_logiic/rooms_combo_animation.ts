import type { CancelTimer, RoomTimers } from "./rooms_room_timers";

/** Schedules `run` for the next display frame; the result cancels it. */
export type FrameTicker = (run: () => void) => () => void;

/** The display's frames; none outside a browser (ticks are then only the start and the end). */
export const displayFrames: FrameTicker | undefined =
  typeof requestAnimationFrame === "function"
    ? (run) => {
        const id = requestAnimationFrame(run);
        return () => cancelAnimationFrame(id);
      }
    : undefined;

/**
 * An animation controller of a fixed length: `forward` runs it from 0, every display frame while it
 * runs is a tick, and it completes once the length has passed on the room's clock. Its value is
 * the elapsed share of the length, 0 to 1.
 */
export class ComboAnimationController {
  private startedAt: number | undefined;
  private end: CancelTimer | undefined;
  private nextFrame: (() => void) | undefined;

  constructor(
    readonly durationMs: number,
    private readonly timers: RoomTimers,
    private readonly listeners: { onTick: () => void; onCompleted: () => void },
    private readonly frames: FrameTicker | undefined = displayFrames,
  ) {}

  get isAnimating(): boolean {
    return this.startedAt !== undefined;
  }

  /** Elapsed share of the length: 0 at the start, 1 once completed or before any start. */
  get value(): number {
    if (this.startedAt === undefined) return 1;
    return Math.min(1, Math.max(0, (this.timers.now() - this.startedAt) / this.durationMs));
  }

  /** Runs from 0 again, also while running. */
  forward(): void {
    this.cancel();
    this.startedAt = this.timers.now();
    this.end = this.timers.after(this.durationMs, () => {
      this.end = undefined;
      this.cancel();
      this.listeners.onTick();
      this.listeners.onCompleted();
    });
    this.tick();
  }

  /** Stops without completing. */
  reset(): void {
    this.cancel();
    this.listeners.onTick();
  }

  private tick(): void {
    this.listeners.onTick();
    if (this.frames && this.startedAt !== undefined) this.nextFrame = this.frames(() => this.tick());
  }

  private cancel(): void {
    this.end?.();
    this.end = undefined;
    this.nextFrame?.();
    this.nextFrame = undefined;
    this.startedAt = undefined;
  }
}

/** A linear curve over a controller: its value runs from 0 to 1 with the controller's. */
export class LinearCurve {
  constructor(private readonly parent: ComboAnimationController) {}

  get value(): number {
    return this.parent.value;
  }
}
