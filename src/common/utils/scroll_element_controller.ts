/** Progress of an animation (0 to 1) to the share of the way covered. */
export type ScrollCurve = (t: number) => number;

export const ScrollCurves = {
  linear: (t: number) => t,
  easeOut: (t: number) => 1 - (1 - t) ** 3,
} satisfies Record<string, ScrollCurve>;

/** The part of a scrolling element the controller moves. */
export interface ScrollElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export interface ScrollFrames {
  request(step: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

const browserFrames: ScrollFrames = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/**
 * Drives the vertical scroll of one element, once a view attaches it: its offset and extent, jumps,
 * and animations of a given duration and curve. A jump or a new animation ends the running one.
 */
export class ScrollElementController {
  private element: ScrollElement | undefined;
  private frame = 0;
  private finish: (() => void) | undefined;

  constructor(private readonly frames: ScrollFrames = browserFrames) {}

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  get pixels(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  attach(element: ScrollElement): void {
    if (this.element !== element) this.stop();
    this.element = element;
  }

  detach(element: ScrollElement): void {
    if (this.element !== element) return;
    this.stop();
    this.element = undefined;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  /**
   * Moves to `target` over `duration` ms. A target given as a function is read at every frame, so
   * an end that moves while rows are measured is still reached. Settles when the move ends or is
   * replaced.
   */
  animateTo(target: number | (() => number), { duration, curve }: { duration: number; curve: ScrollCurve }) {
    this.stop();
    const el = this.element;
    if (!el) return Promise.resolve();
    const to = typeof target === "function" ? target : () => target;
    const from = el.scrollTop;
    const start = this.frames.now();
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      const step = (now: number) => {
        const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
        el.scrollTop = from + (to() - from) * curve(t);
        if (t < 1) this.frame = this.frames.request(step);
        else this.stop();
      };
      this.frame = this.frames.request(step);
    });
  }

  stop(): void {
    if (this.frame !== 0) this.frames.cancel(this.frame);
    this.frame = 0;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }
}
