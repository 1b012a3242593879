import { action, makeObservable, observable } from "mobx";

export const AUTOPLAY_MS = 3000;
export const PAGE_ANIMATION_MS = 300;

/** The page view the swiper drives. */
export interface SwiperPages {
  animateTo(page: number, durationMs: number): Promise<void>;
  jumpTo(page: number): void;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * Paging of the banner swiper: with looping it starts at raw page n (item 0) and never wraps the
 * raw index; auto-play steps one page every 3 s while nothing touches it.
 */
export class SwiperLogic {
  /** The raw page index; the item shown is `_index` mod n. */
  _index = 0;
  /** The dot that is lit. */
  indicatorIndex = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private started = false;
  pages: SwiperPages | undefined;

  constructor(
    public count: number,
    public loop: boolean,
  ) {
    makeObservable(this, {
      _index: observable,
      indicatorIndex: observable,
      _initController: action,
      _onPageChanged: action,
      updateIndicator: action,
    });
    this._initController();
  }

  getIndex(): number {
    return this.count > 0 ? mod(this._index, this.count) : 0;
  }

  /** Whether the page view is unbounded. */
  get unbounded(): boolean {
    return this.loop && this.count > 1;
  }

  _initController(index?: number): void {
    this._index = index ?? 0;
    this._index = this.loop ? this._index + this.count : this.getIndex();
    this.indicatorIndex = this.getIndex();
  }

  /** The loop flag changed while shown: a fresh page controller from the current raw index. */
  setLoop(loop: boolean): void {
    if (loop === this.loop) return;
    this.loop = loop;
    this._initController(this._index);
  }

  _onPageChanged(page: number): void {
    if (this.loop && page < this.count) {
      this._index = this.count + page;
      this.pages?.jumpTo(this._index);
      return;
    }
    this._index = page;
    this.updateIndicator();
  }

  updateIndicator(): void {
    this.indicatorIndex = this.getIndex();
  }

  start(): void {
    this.started = true;
    this._start();
  }

  /** (Re)starts the 3-second period; nothing before `start` or with fewer than two items. */
  _start(): void {
    if (!this.started || this.count < 2) return;
    this.pause();
    this.timer = setInterval(() => {
      const next = this.loop ? this._index + 1 : (this._index + 1) % this.count;
      void this.animateToPage(next, PAGE_ANIMATION_MS);
    }, AUTOPLAY_MS);
  }

  /** A finger went down. */
  pause(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  async animateToPage(page: number, durationMs: number): Promise<void> {
    if (this.count < 2) return;
    const next = mod(page, this.count);
    const current = this.getIndex();
    let target = page;
    if (!this.loop) {
      target = next;
      if (next === current || (current === 0 && next === this.count - 1)) return;
    } else if (next === current) {
      return;
    }
    await this.pages?.animateTo(target, durationMs);
    this.updateIndicator();
  }

  dispose(): void {
    this.pause();
    this.started = false;
  }
}
