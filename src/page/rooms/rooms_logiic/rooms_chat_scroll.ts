/** The scroll position of the chat list, over the list's scroll element once the view attaches one. */
export interface ChatScrollElement {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Browsers report fractional offsets; within this many pixels the list is at its end. */
const END_TOLERANCE_PX = 1;

/** Frames the end must stay put before a jump to the end counts as settled. */
const SETTLED_FRAMES = 3;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The chat list's scroll controller: its position, a listener on it, an ease-out animation to a
 * target and a jump. Only one list view is attached at a time.
 *
 * The listener hears the list reach its end from any move, and leave it only when the reader moves
 * it up: the controller's own moves and rows arriving under them (a burst while following the end)
 * never count as leaving the end.
 */
export class ChatScrollController {
  private element: ChatScrollElement | undefined;
  private animation = 0;
  private disposed = false;
  /** Where the controller last put the list or found it at the end; undefined once the reader moved it up. */
  private placed: number | undefined;

  constructor(
    private readonly onPosition: (atEnd: boolean) => void,
    private readonly frame: (step: (now: number) => void) => number = (step) => requestAnimationFrame(step),
    private readonly cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
    /** The least time between two moves of an animation (a burst moves the list every other frame). */
    private readonly stepMs: () => number = () => 0,
  ) {}

  get hasClients(): boolean {
    return this.element !== undefined && !this.disposed;
  }

  /** An animation of the controller's own is on its way. */
  get isAnimating(): boolean {
    return this.animation !== 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get pixels(): number {
    return this.element?.scrollTop ?? 0;
  }

  attach(element: ChatScrollElement): void {
    this.element = element;
    this.placed = undefined;
  }

  detach(element: ChatScrollElement): void {
    if (this.element === element) {
      this.stop();
      this.element = undefined;
    }
  }

  /** The view calls this on every scroll event of the attached element. */
  positionChanged(): void {
    if (!this.hasClients) return;
    if (this.maxScrollExtent - this.pixels <= END_TOLERANCE_PX) {
      // The end is held from here: rows arriving below do not move the list away from it.
      this.placed = this.pixels;
      this.onPosition(true);
      return;
    }
    // At or below the placement held: the controller's own move, or rows that arrived under it. Its
    // scroll event comes a frame late; read as the reader leaving the end, the chat would stop following.
    if (this.placed !== undefined && this.pixels >= this.placed - END_TOLERANCE_PX) return;
    this.placed = undefined;
    this.onPosition(false);
  }

  /**
   * The view calls this when the list's content shrank, with the new maximum scroll extent. A list placed
   * beyond it is clamped to that new end by the browser: that is where the controller holds it now, so the
   * clamp's scroll event (one frame later, when more rows may have grown the list again) is not the reader.
   */
  contentShrank(maxScrollExtent: number): void {
    if (this.placed !== undefined && this.placed > maxScrollExtent) this.placed = maxScrollExtent;
  }

  /** Puts the list at `offset` as the controller's own move; whether its position changed. */
  private place(element: ChatScrollElement, offset: number): boolean {
    const before = element.scrollTop;
    element.scrollTop = offset;
    this.placed = element.scrollTop;
    return element.scrollTop !== before;
  }

  /** A move that leaves the list where it was (rows that fit the area) is no change of its position. */
  jumpTo(offset: number): void {
    if (!this.element || this.disposed) return;
    if (this.place(this.element, offset)) this.positionChanged();
  }

  /**
   * Jumps to the end, and again on the following frames while the end still moves (rows measured
   * only once they are drawn change the list's height): it counts as settled once the end has stayed
   * put for a few frames, and gives up after `settleFrames`.
   */
  jumpToEnd(settleFrames = 60): void {
    if (!this.element || this.disposed) return;
    let extent = this.maxScrollExtent;
    this.jumpTo(extent);
    let left = settleFrames;
    let still = 0;
    const check = () => {
      // The reader has moved the list up since, or an animation of its own took over: that one wins.
      if (!this.hasClients || this.placed === undefined || this.animation !== 0) return;
      const now = this.maxScrollExtent;
      if (now !== extent || now - this.pixels > END_TOLERANCE_PX) {
        extent = now;
        this.jumpTo(now);
        still = 0;
      } else still++;
      if (still < SETTLED_FRAMES && --left > 0) this.frame(check);
    };
    if (left > 0) this.frame(check);
  }

  /**
   * Animates to `offset` over `ms` with an ease-out curve; `done` runs when it ends. An offset given as a
   * function is read on every step (one read per frame), so the animation follows a target that moves.
   */
  animateTo(offset: number | (() => number), ms: number, done: () => void): void {
    const el = this.element;
    if (!el || this.disposed) return;
    this.stop();
    const from = el.scrollTop;
    // The list is taken from where it is; a reader's move up from here, even before the first frame, wins.
    this.placed ??= from;
    let start: number | undefined;
    let moved: number | undefined;
    const step = (now: number) => {
      if (this.disposed || this.element !== el) return;
      // The reader scrolled up meanwhile (the scroll listener let go of the placement): the reader's
      // position wins. A list that shrank under the placement (clamped to its new end) is not the reader.
      if (this.placed === undefined) {
        this.animation = 0;
        return;
      }
      start ??= now;
      const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
      // Too soon after the last move: this frame is left alone (the last move is never skipped).
      if (t < 1 && moved !== undefined && now - moved < this.stepMs()) {
        this.animation = this.frame(step);
        return;
      }
      moved = now;
      const to = typeof offset === "number" ? offset : offset();
      if (this.place(el, from + (to - from) * easeOut(t))) this.positionChanged();
      if (t < 1) this.animation = this.frame(step);
      else {
        this.animation = 0;
        done();
      }
    };
    this.animation = this.frame(step);
  }

  stop(): void {
    if (this.animation) this.cancelFrame(this.animation);
    this.animation = 0;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.element = undefined;
  }
}
