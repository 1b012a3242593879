import { makeObservable, observable, observableRef, runInAction } from "mobx";

/** The overlay's pop-in. */
export const IMG_ANIM_MS = 800;
/** Without drawn frames (the room page hidden) a picture still ends after this long. */
const UNDRAWN_END_MS = 1500;

/** The elastic-out curve: overshoots and settles on 1. */
export function elasticOut(t: number, period = 0.6): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1;
}

export type FrameTicker = (step: (now: number) => void) => () => void;

const animationFrames: FrameTicker = (step) => {
  const id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
};

/** A forward animation from 0 to 1 over `durationMs`, ticked by the view's frames. */
export class AnimationController {
  value = 0;
  private cancel: (() => void) | undefined;
  private readonly completed = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameTicker = animationFrames,
  ) {
    makeObservable(this, { value: observable });
  }

  addStatusListener(onCompleted: () => void): void {
    this.completed.add(onCompleted);
  }

  /** Runs on from the current value to 1. */
  forward(): void {
    this.stop();
    const from = this.value;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const value = Math.min(1, from + (now - start) / this.durationMs);
      runInAction(() => (this.value = value));
      if (value < 1) this.cancel = this.frames(tick);
      else {
        this.cancel = undefined;
        for (const listener of [...this.completed]) listener();
      }
    };
    this.cancel = this.frames(tick);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  reset(): void {
    this.stop();
    runInAction(() => (this.value = 0));
  }

  dispose(): void {
    this.stop();
    this.completed.clear();
  }
}

/**
 * The picture-gift overlay: the picture being shown and its 800 ms pop-in. The overlay view makes
 * `animationController` when it is inserted; when it completes the animation resets (the picture
 * vanishes) and `onEnd` hides the overlay and starts the next picture.
 */
export class RoomsImgAnimLogic {
  currentImageAnim = "";
  animationController: AnimationController | undefined = undefined;
  private fallback: ReturnType<typeof setTimeout> | undefined;
  private showing = false;

  constructor(private readonly onEnd: () => void) {
    makeObservable(this, { currentImageAnim: observable, animationController: observableRef });
  }

  /** The pop-in's scale: the animation through an elastic-out curve of period 0.6. */
  get scale(): number {
    return elasticOut(this.animationController?.value ?? 0, 0.6);
  }

  /** The overlay was inserted: a fresh animation ticked by its frames. */
  attach(frames?: FrameTicker): () => void {
    const controller = new AnimationController(IMG_ANIM_MS, frames);
    controller.addStatusListener(() => this.completed());
    runInAction(() => (this.animationController = controller));
    return () => {
      controller.dispose();
      if (this.animationController === controller) runInAction(() => (this.animationController = undefined));
    };
  }

  /** A picture from the queue: it pops in from scale 0. */
  show(url: string): void {
    this.showing = true;
    runInAction(() => (this.currentImageAnim = url));
    this.animationController?.reset();
    this.animationController?.forward();
    clearTimeout(this.fallback);
    this.fallback = setTimeout(() => this.completed(), IMG_ANIM_MS + UNDRAWN_END_MS);
  }

  private completed(): void {
    clearTimeout(this.fallback);
    if (!this.showing) return;
    this.showing = false;
    this.animationController?.reset();
    this.onEnd();
  }
}
