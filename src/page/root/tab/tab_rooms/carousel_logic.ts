import { action, makeObservable, observable } from "mobx";

export const CAROUSEL_AUTOPLAY_MS = 4000;
export const CAROUSEL_ANIMATION_MS = 800;

export interface CarouselTimer {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimer: CarouselTimer = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * Paging of an endless carousel: the raw page grows and shrinks without bound, the item shown is
 * the raw page modulo the count. It pages itself every 4 s while enabled, not touched and with at
 * least two items.
 */
export class CarouselLogic {
  page = 0;
  private enabled = false;
  private touched = false;
  private handle: unknown;

  constructor(
    public count: number,
    private readonly onItemChanged: (item: number) => void = () => {},
    private readonly timer: CarouselTimer = browserTimer,
  ) {
    makeObservable(this, { page: observable, next: action, previous: action, show: action });
  }

  get item(): number {
    return this.count > 0 ? mod(this.page, this.count) : 0;
  }

  next(): void {
    this.show(this.page + 1);
  }

  previous(): void {
    this.show(this.page - 1);
  }

  /** Shows the raw page; a page of the same item is shown without telling anyone. */
  show(page: number): void {
    if (page === this.page) return;
    const before = this.item;
    this.page = page;
    if (this.item !== before) this.onItemChanged(this.item);
    this.schedule();
  }

  /** Automatic paging on or off (for example while the hot tab is not shown). */
  setAutoPlay(enabled: boolean): void {
    this.enabled = enabled;
    this.schedule();
  }

  setTouched(touched: boolean): void {
    this.touched = touched;
    this.schedule();
  }

  setCount(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.schedule();
  }

  /** Restarts the period from now, or stops it. */
  private schedule(): void {
    if (this.handle !== undefined) this.timer.clearInterval(this.handle);
    this.handle = undefined;
    if (this.enabled && !this.touched && this.count >= 2) {
      this.handle = this.timer.setInterval(() => this.next(), CAROUSEL_AUTOPLAY_MS);
    }
  }

  dispose(): void {
    this.enabled = false;
    this.schedule();
  }
}
