/**
 * Which frame an endless frame loop shows. Running, the frame is the elapsed time divided by the
 * interval, modulo the frame count; stopped, the frame reached stays.
 */
export class FrameLoop {
  private startedAt = 0;
  private frozen = 0;
  running = false;

  constructor(
    readonly frameCount: number,
    readonly interval: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get duration(): number {
    return this.frameCount * this.interval;
  }

  index(): number {
    if (!this.running || this.frameCount === 0) return this.frozen;
    return Math.floor((this.now() - this.startedAt) / this.interval) % this.frameCount;
  }

  /** Runs from frame 0. */
  restart(): void {
    this.startedAt = this.now();
    this.running = true;
  }

  /** Runs on from the frame shown. */
  resume(): void {
    if (this.running) return;
    this.startedAt = this.now() - this.frozen * this.interval;
    this.running = true;
  }

  stop(): void {
    this.frozen = this.index();
    this.running = false;
  }
}
