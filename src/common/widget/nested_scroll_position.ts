/*
 * Holds the offset, extents and running activity of one list, and groups such positions under a
 * controller for the outer or the inner level. User motion on a position is passed to the
 * coordinator, which answers by calling the local methods here that really move pixels, such as
 * the clamped and full updates. Every offset change ends in a write to the host element; those
 * made through forcePixels are also stored and announced to listeners, which lets the controller
 * schedule a shadow update. Layout has to report the viewport before the content extents, because
 * only the latter call re-plans a running activity.
 */
import {
  _ExtendedNestedInnerBallisticScrollActivity,
  _NestedBallisticScrollActivityMode,
  _NestedOuterBallisticScrollActivity,
  type _NestedScrollMetrics,
  type NestedFlingCoordinator,
} from "./nested_scroll_fling";
import {
  BallisticScrollActivity,
  type Curve,
  clampingScrollPhysics,
  DrivenScrollActivity,
  type FrameScheduler,
  IdleScrollActivity,
  type ScrollActivity,
  type ScrollController,
  type ScrollControllerClient,
  type ScrollDragController,
  type Simulation,
} from "./scroll_activity";

/** A magnitude below 1e-10 counts as zero, one above it as not zero; exactly 1e-10 and NaN are neither. */
export const isZero = (x: number) => Math.abs(x) < 1e-10;
/**
 * Not the exact complement of isZero: both are false at exactly 1e-10 and for NaN.
 */
export const notZero = (x: number) => Math.abs(x) > 1e-10;
export const DoubleEx = { isZero, notZero };

/**
 * "forward" is motion toward the start of the list (drag delta above 0, wheel delta below 0), and
 * "reverse" is motion toward the end.
 */
export type ScrollDirection = "idle" | "forward" | "reverse";

/** The list element a position drives. */
export interface NestedScrollHost {
  /** Shows the offset (logical pixels). */
  write(pixels: number): void;
  /** In the document and laid out. */
  isAttached(): boolean;
  /** On screen inside the nested view (the visibility test of two or more inner lists). */
  isVisible(): boolean;
}

/** Where a keyed list's offset is kept while the list is away. */
export interface ScrollStorage {
  readonly bucket: Map<string, number>;
  /**
   * Lists sharing a bucket need different keys, or they overwrite each other's offset.
   */
  readonly key: string;
}

/** What a position asks of its coordinator. */
export interface NestedScrollCoordinatorPort extends NestedFlingCoordinator<_NestedScrollPosition> {
  readonly userScrollDirection: ScrollDirection;
  readonly canScrollBody: boolean;
  hold(holdCancelCallback: () => void): { cancel(): void };
  drag(details: { globalY: number; timeStamp: number }, dragCancelCallback: () => void): ScrollDragController;
  applyUserOffset(delta: number): void;
  pointerScroll(delta: number): void;
  jumpTo(value: number): void;
  animateTo(value: number, durationMs: number, curve: Curve): Promise<void>;
  unnestOffset(value: number, source: _NestedScrollPosition): number;
  updateParent(): void;
  updateShadow(): void;
  updateCanDrag(position?: _NestedScrollPosition): void;
}

const physics = clampingScrollPhysics;

/** One list of the nested view, the outer one or an inner one; all user motion goes to the coordinator. */
export class _NestedScrollPosition implements ScrollControllerClient {
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  /**
   * These flags tell a value that was really reported from the initial 0, which is itself a valid
   * offset, extent or size.
   */
  private hasPixels = false;
  private hasContentDimensions = false;
  private hasViewportDimension = false;
  private viewportChanged = false;
  /** The is-scrolling flag. */
  isScrolling = false;
  /** Whether the list takes drags. */
  canDrag = false;
  activity: ScrollActivity | undefined;
  /** The parent controller this position is attached to (the outer position's only). */
  parent: ScrollController | undefined;
  readonly axisDirection = "down";
  readonly physics = physics;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly coordinator: NestedScrollCoordinatorPort,
    readonly debugLabel: "outer" | "inner",
    initialPixels: number,
    readonly host: NestedScrollHost,
    readonly ticker: FrameScheduler,
    private readonly storage?: ScrollStorage,
  ) {
    // The kept offset gets the first try, and the initial one fills in only if nothing was
    // restored. The final save then writes the offset in use, so a kept value that was not
    // restored is overwritten.
    this.restoreScrollOffset();
    if (!this.hasPixels) this.correctPixels(initialPixels);
    if (!this.activity) this.goIdle();
    this.saveScrollOffset();
  }

  get hasDimensions(): boolean {
    return this.hasPixels && this.hasContentDimensions && this.hasViewportDimension;
  }

  get userScrollDirection(): ScrollDirection {
    return this.coordinator.userScrollDirection;
  }

  get outOfRange(): boolean {
    return this.pixels < this.minScrollExtent || this.pixels > this.maxScrollExtent;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Neither saves nor notifies, which suits the constructor. The host must therefore accept a
   * write while its position is still being built.
   */
  private correctPixels(value: number): void {
    this.pixels = value;
    this.hasPixels = true;
    this.host.write(value);
  }

  /** Sets the offset without physics and tells the listeners. */
  forcePixels(value: number): void {
    this.correctPixels(value);
    this.saveScrollOffset();
    // Iterates over a copy, so listeners may add or remove listeners while being told.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Returns the part the physics refused: if a request for 120 meets an overscroll of 20, the list
   * goes to 100 and 20 is returned. A result of 0 means the value was fully accepted or already
   * set.
   */
  setPixels(value: number): number {
    if (value === this.pixels) return 0;
    const overscroll = physics.applyBoundaryConditions(this, value);
    const actual = value - overscroll;
    if (actual !== this.pixels) this.forcePixels(actual);
    return overscroll;
  }

  beginActivity(activity: ScrollActivity): void {
    const old = this.activity;
    // The new activity is stored before the old one is disposed, so code run by that disposal
    // already sees the new one.
    this.activity = activity;
    old?.dispose();
    this.isScrolling = activity.isScrolling;
  }

  applyViewportDimension(viewport: number): void {
    if (viewport === this.viewportDimension && this.hasViewportDimension) return;
    this.viewportDimension = viewport;
    this.hasViewportDimension = true;
    // Only noted here; the next applyContentDimensions call acts on it even if the extents stay
    // the same.
    this.viewportChanged = true;
  }

  /** Takes the list's extents; changed ones re-plan the running activity. */
  applyContentDimensions(min: number, max: number): boolean {
    // The first report passes through even for an empty list from 0 to 0, because
    // hasContentDimensions is still false then.
    if (
      min === this.minScrollExtent &&
      max === this.maxScrollExtent &&
      this.hasContentDimensions &&
      !this.viewportChanged
    )
      return true;
    this.minScrollExtent = min;
    // A maximum below the minimum is raised to it, which keeps the range from being inverted.
    this.maxScrollExtent = Math.max(min, max);
    this.hasContentDimensions = true;
    this.viewportChanged = false;
    this.applyNewDimensions();
    return true;
  }

  applyNewDimensions(): void {
    // Comes after the extents are stored, because a fling replaces itself here with one computed
    // from the new values.
    this.activity?.applyNewDimensions();
    // A first answer from this list alone. For the outer list the coordinator replaces it once the
    // participating inner lists are measured.
    this.canDrag = this.pixels !== 0 || this.minScrollExtent !== this.maxScrollExtent;
    this.coordinator.updateCanDrag();
  }

  /** Restores the list's kept offset, only while the header is fully collapsed. */
  restoreScrollOffset(): void {
    // An offset already set wins over the kept one, so restoring has an effect only before the
    // first correctPixels.
    if (!this.coordinator.canScrollBody || this.hasPixels) return;
    const saved = this.storage?.bucket.get(this.storage.key);
    if (saved !== undefined) this.correctPixels(saved);
  }

  saveScrollOffset(): void {
    this.storage?.bucket.set(this.storage.key, this.pixels);
  }

  setParent(controller: ScrollController | undefined): void {
    // The old parent lets go before the new one takes over, also when both are the same
    // controller, as happens each time updateParent runs again.
    this.parent?.detach(this);
    this.parent = controller;
    controller?.attach(this);
  }

  hold(holdCancelCallback: () => void): { cancel(): void } {
    return this.coordinator.hold(holdCancelCallback);
  }

  drag(details: { globalY: number; timeStamp: number }, dragCancelCallback: () => void): ScrollDragController {
    return this.coordinator.drag(details, dragCancelCallback);
  }

  applyUserOffset(delta: number): void {
    this.coordinator.applyUserOffset(delta);
  }

  pointerScroll(delta: number): void {
    this.coordinator.pointerScroll(delta);
  }

  /** A jump to this list's own offset, as the combined offset of the whole view. */
  jumpTo(value: number): void {
    // With a header of 200, a jump to 60 on an inner list becomes a combined 260, which collapses
    // the header fully and puts the list at 60.
    this.coordinator.jumpTo(this.coordinator.unnestOffset(value, this));
  }

  animateTo(value: number, durationMs: number, curve: Curve): Promise<void> {
    return this.coordinator.animateTo(this.coordinator.unnestOffset(value, this), durationMs, curve);
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
  }

  /** A fling of this position alone. */
  goBallistic(velocity: number): void {
    // At rest and within range there is nothing to simulate, and the missing simulation turns into
    // an idle activity. Out of range, the physics is asked even at velocity 0.
    const simulation =
      velocity === 0 && !this.outOfRange ? undefined : physics.createBallisticSimulation(this, velocity);
    this.beginActivity(this.createBallisticScrollActivity(simulation, _NestedBallisticScrollActivityMode.independent));
  }

  createBallisticScrollActivity(
    simulation: Simulation | undefined,
    mode: _NestedBallisticScrollActivityMode,
    metrics?: _NestedScrollMetrics,
  ): ScrollActivity {
    if (!simulation) return new IdleScrollActivity(this);
    switch (mode) {
      case "outer":
        if (!metrics) throw new Error("an outer fling needs its metrics");
        // An empty range leaves the outer list nothing to do. This happens with a fully collapsed
        // header at 200, an inner list at 40 and a fling toward the end, where the range is 240 to
        // 240.
        if (metrics.minRange === metrics.maxRange) return new IdleScrollActivity(this);
        return new _NestedOuterBallisticScrollActivity(this.coordinator, this, metrics, simulation, this.ticker);
      case "inner":
        return new _ExtendedNestedInnerBallisticScrollActivity(this.coordinator, this, simulation, this.ticker);
      case "independent":
        return new BallisticScrollActivity(this, simulation, this.ticker);
      default:
        throw new Error(`unknown fling mode ${String(mode)}`);
    }
  }

  createDrivenScrollActivity(to: number, durationMs: number, curve: Curve): DrivenScrollActivity {
    // The start offset is read now, so the activity should begin before the list moves again.
    return new DrivenScrollActivity(this, this.pixels, to, durationMs, curve, this.ticker);
  }

  updateCanDrag(totalExtent: number): void {
    // A list with a range of its own takes drags whatever the total. With extents 0 to 0 and a
    // viewport of 600, a total of 700 gives true and 500 gives false.
    this.canDrag =
      totalExtent > this.viewportDimension - this.maxScrollExtent || this.minScrollExtent !== this.maxScrollExtent;
  }

  /**
   * Moves this list alone. The coordinator must use this and not jumpTo, which would lead straight
   * back to the coordinator.
   */
  localJumpTo(value: number): void {
    if (this.pixels !== value) this.forcePixels(value);
  }

  /** Moves by a drag delta without entering overscroll; answers the part of the delta not used. */
  applyClampedDragUpdate(delta: number): number {
    // Pixels move against the delta, so only the bound ahead matters and the other is infinite.
    // Including the present offset keeps a list already past its edge where it is: at -10 with a
    // minimum of 0 and a delta of 5, nothing moves and 5 is returned.
    const lower = delta < 0 ? Number.NEGATIVE_INFINITY : Math.min(this.minScrollExtent, this.pixels);
    // Coming back from below 0, the list stops at 0 and does not run on into its content, which
    // leaves the rest of the delta for the outer list.
    const upper =
      delta > 0 ? Number.POSITIVE_INFINITY : this.pixels < 0 ? 0 : Math.max(this.maxScrollExtent, this.pixels);
    const newPixels = Math.min(Math.max(this.pixels - delta, lower), upper);
    if (newPixels - this.pixels === 0) return delta;
    const overscroll = physics.applyBoundaryConditions(this, newPixels);
    const actualNewPixels = newPixels - overscroll;
    const offset = actualNewPixels - this.pixels;
    if (offset !== 0) this.forcePixels(actualNewPixels);
    // The offset has the opposite sign of the delta, so adding it leaves the unused part: a delta
    // of 30 that moved the list by -20 returns 10.
    return delta + offset;
  }

  /** Moves by a drag delta; answers the overscroll. */
  applyFullDragUpdate(delta: number): number {
    const oldPixels = this.pixels;
    // The physics may change the delta before it is applied, so the result is an overscroll in
    // pixels and not an unused part of the delta.
    const newPixels = this.pixels - physics.applyPhysicsToUserOffset(this, delta);
    if (newPixels === oldPixels) return 0;
    const overscroll = physics.applyBoundaryConditions(this, newPixels);
    const actualNewPixels = newPixels - overscroll;
    if (actualNewPixels !== oldPixels) this.forcePixels(actualNewPixels);
    return overscroll;
  }

  /** Moves by a wheel delta (offset sense) within the extents; answers the part not used. */
  applyClampedPointerSignalUpdate(delta: number): number {
    // Here pixels move with the delta, so the bounds are the reverse of those for a drag. At 980
    // of 1000, a delta of 50 moves the list by 20 and returns 30.
    const lower = delta > 0 ? Number.NEGATIVE_INFINITY : Math.min(this.minScrollExtent, this.pixels);
    const upper = delta < 0 ? Number.POSITIVE_INFINITY : Math.max(this.maxScrollExtent, this.pixels);
    const newPixels = Math.min(Math.max(this.pixels + delta, lower), upper);
    const used = newPixels - this.pixels;
    if (used === 0) return delta;
    this.forcePixels(newPixels);
    return delta - used;
  }

  dispose(): void {
    const activity = this.activity;
    // Cleared before the activity is disposed, so code run by the disposal no longer finds it
    // here.
    this.activity = undefined;
    this.isScrolling = false;
    activity?.dispose();
  }
}

/**
 * Adds the mark by which the coordinator can tell the dragged inner list from its siblings.
 */
export class _ExtendedNestedScrollPosition extends _NestedScrollPosition {
  /** Set while a drag that started on this position lasts. */
  isActived = false;

  override drag(details: { globalY: number; timeStamp: number }, dragCancelCallback: () => void): ScrollDragController {
    // Set before the coordinator is called, because starting the drag already reads the inner
    // lists taking part, and this one has to be among them.
    this.isActived = true;
    return this.coordinator.drag(details, () => {
      dragCancelCallback();
      this.isActived = false;
    });
  }

  override applyNewDimensions(): void {
    super.applyNewDimensions();
    // The inherited call names no position. Passing this one lets the coordinator also settle the
    // drag flag of a list that is not currently taking part.
    this.coordinator.updateCanDrag(this);
  }
}

/** Keeps the positions of one level of the nested view and tells the coordinator of each change. */
export class _NestedScrollController {
  readonly positions: _NestedScrollPosition[] = [];
  private cancelShadow: (() => void) | undefined;

  constructor(
    readonly coordinator: NestedScrollCoordinatorPort,
    readonly initialScrollOffset: number,
    readonly debugLabel: "outer" | "inner",
    readonly ticker: FrameScheduler,
  ) {}

  /**
   * The new position is not registered yet; it counts for the coordinator only after attach.
   */
  createScrollPosition(host: NestedScrollHost, storage?: ScrollStorage): _NestedScrollPosition {
    return new _NestedScrollPosition(
      this.coordinator,
      this.debugLabel,
      this.initialScrollOffset,
      host,
      this.ticker,
      storage,
    );
  }

  attach(position: _NestedScrollPosition): void {
    // Attaching twice adds no second entry, and the listener set ignores the repeated listener as
    // well.
    if (!this.positions.includes(position)) this.positions.push(position);
    this.coordinator.updateParent();
    this.updateCanDrag(position);
    position.addListener(this._scheduleUpdateShadow);
    this._scheduleUpdateShadow();
  }

  /**
   * Takes the position out of the group without disposing it, so its activity is still the owner's
   * to end.
   */
  detach(position: _NestedScrollPosition): void {
    position.setParent(undefined);
    position.removeListener(this._scheduleUpdateShadow);
    const index = this.positions.indexOf(position);
    if (index >= 0) this.positions.splice(index, 1);
    this._scheduleUpdateShadow();
  }

  protected updateCanDrag(_position: _NestedScrollPosition): void {
    this.coordinator.updateCanDrag();
  }

  /** After the current frame the coordinator checks whether the body's scrolled state changed. */
  readonly _scheduleUpdateShadow = (): void => {
    // Several changes within one frame share one callback. The ticker has to call back later and
    // not at once, or the handle stored after the callback would block further updates.
    if (this.cancelShadow) return;
    this.cancelShadow = this.ticker(() => {
      this.cancelShadow = undefined;
      this.coordinator.updateShadow();
    });
  };

  /**
   * This is the live array, so a later attach or detach shows through a reference kept by the
   * caller.
   */
  get nestedPositions(): readonly _NestedScrollPosition[] {
    return this.positions;
  }

  dispose(): void {
    // The pending callback is cancelled first, so the coordinator is not called after disposal.
    // The positions stay in the array.
    this.cancelShadow?.();
    this.cancelShadow = undefined;
    for (const position of this.positions) position.dispose();
  }

  toString(): string {
    const n = this.positions.length;
    const clients =
      n === 0 ? "no clients" : n === 1 ? `one client, offset ${this.positions[0].pixels}` : `${n} clients`;
    return `_ExtendedNestedScrollController(${this.debugLabel}, ${clients})`;
  }
}

/**
 * Creates the kind of position that can be marked as dragged, which the coordinator's choice among
 * several inner lists relies on.
 */
export class _ExtendedNestedScrollController extends _NestedScrollController {
  override createScrollPosition(host: NestedScrollHost, storage?: ScrollStorage): _ExtendedNestedScrollPosition {
    return new _ExtendedNestedScrollPosition(
      this.coordinator,
      this.debugLabel,
      this.initialScrollOffset,
      host,
      this.ticker,
      storage,
    );
  }

  /**
   * Names the position, so a newly attached inner list that already has dimensions gets its own
   * drag flag as well.
   */
  protected override updateCanDrag(position: _NestedScrollPosition): void {
    this.coordinator.updateCanDrag(position);
  }

  /**
   * Builds a new filtered array on each read, because attach also accepts positions of the base
   * class.
   */
  get _releaseNestedPositions(): readonly _ExtendedNestedScrollPosition[] {
    return this.positions.filter((p): p is _ExtendedNestedScrollPosition => p instanceof _ExtendedNestedScrollPosition);
  }
}
