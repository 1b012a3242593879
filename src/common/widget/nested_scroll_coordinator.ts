/*
 * Makes one outer list and its inner lists act as a single scrolling surface with one combined
 * offset. Requests come in from a position, are split here according to direction and remaining
 * extents, and go back either as direct pixel updates or as one activity per position, installed
 * together by beginActivity. nestOffset and unnestOffset translate between the combined offset and
 * a list's own, while _getMetrics lays the two lists end to end for a fling. The two controllers,
 * the current drag and the user scroll direction are the shared state. Until an outer position has
 * attached, requests move nothing.
 */
import type { _NestedScrollMetrics } from "./nested_scroll_fling";
import {
  _ExtendedNestedScrollController,
  _ExtendedNestedScrollPosition,
  type _NestedScrollPosition,
  type NestedScrollCoordinatorPort,
  notZero,
  type ScrollDirection,
} from "./nested_scroll_position";
import {
  animationFrames,
  type Curve,
  DragScrollActivity,
  type DragStartDetails,
  type FrameScheduler,
  HoldScrollActivity,
  IdleScrollActivity,
  type ScrollActivity,
  type ScrollController,
  ScrollDragController,
} from "./scroll_activity";

/**
 * Run for one inner list at a time, because an activity is built around the single position it
 * drives.
 */
type InnerActivityGetter = (position: _NestedScrollPosition) => ScrollActivity;

/**
 * Splits every drag, wheel scroll, jump, animation and fling between the outer list and the inner
 * lists, so that moving up first collapses the header and then scrolls the inner list, and moving
 * down first brings the inner list back to its start and then expands the header. It is also the
 * hold handle of a hold it began.
 */
export class _NestedScrollCoordinator implements NestedScrollCoordinatorPort {
  readonly _outerController: _ExtendedNestedScrollController;
  readonly _innerController: _ExtendedNestedScrollController;
  userScrollDirection: ScrollDirection = "idle";
  /**
   * Assigned by drag once the new activities are in place and released by beginActivity, so at
   * most one drag is held here.
   */
  private _currentDrag: ScrollDragController | undefined;
  readonly axisDirection = "down";

  /**
   * Both controllers receive this object before its constructor has finished, which works because
   * their own constructor merely stores it. The outer list starts at the parent's initial offset,
   * or at 0 without a parent; inner lists start at 0.
   */
  constructor(
    private _parent: ScrollController | undefined,
    private readonly _onHasScrolledBodyChanged: () => void,
    ticker: FrameScheduler = animationFrames,
  ) {
    this._outerController = new _ExtendedNestedScrollController(
      this,
      _parent?.initialScrollOffset ?? 0,
      "outer",
      ticker,
    );
    this._innerController = new _ExtendedNestedScrollController(this, 0, "inner", ticker);
  }

  /**
   * Undefined until an outer list attaches. A replacement outer list must attach after the old one
   * has detached, because two at once throw here.
   */
  get _outerPosition(): _NestedScrollPosition | undefined {
    const positions = this._outerController.nestedPositions;
    if (positions.length > 1) throw new Error("the outer list has more than one position");
    return positions[0];
  }

  get _innerPositions(): readonly _NestedScrollPosition[] {
    return this._innerController.nestedPositions;
  }

  /**
   * Lists without dimensions are left out, since their extents are still placeholders.
   */
  get hasScrolledBody(): boolean {
    return this._innerPositions.some((p) => p.hasDimensions && p.pixels > p.minScrollExtent);
  }

  /**
   * True once nothing of the header is left to collapse: with a maximum of 200, an offset of 150
   * leaves 50 and gives false, while 200 or an overscrolled 210 gives true. With no outer list
   * there is no header to wait for, but an outer list not yet measured gives false.
   */
  get canScrollBody(): boolean {
    const outer = this._outerPosition;
    if (!outer) return true;
    return outer.hasDimensions && Math.max(0, outer.maxScrollExtent - outer.pixels) === 0;
  }

  setParent(controller: ScrollController | undefined): void {
    this._parent = controller;
    this.updateParent();
  }

  /**
   * Runs on each attach to either controller, so an outer position that attaches after setParent
   * still gets the parent.
   */
  updateParent(): void {
    this._outerPosition?.setParent(this._parent);
  }

  /**
   * No comparison is made here, so a receiver interested only in changes has to compare
   * hasScrolledBody itself.
   */
  updateShadow(): void {
    this._onHasScrolledBodyChanged();
  }

  /**
   * Replaces the activities of the outer list and the participating inner lists in one go. Inner
   * lists that _innerPositions leaves out keep the activity they had.
   */
  beginActivity(outerActivity: ScrollActivity, innerActivityGetter: InnerActivityGetter): void {
    const outer = this._outerPosition;
    if (!outer) return;
    outer.beginActivity(outerActivity);
    let scrolling = outerActivity.isScrolling;
    for (const position of this._innerPositions) {
      const activity = innerActivityGetter(position);
      position.beginActivity(activity);
      // One activity that does not scroll is enough to set the direction to idle below, even if
      // the others scroll.
      scrolling = scrolling && activity.isScrolling;
    }
    // The old drag is released after the activities have been replaced, so its disposal finds the
    // new ones already in place.
    this._currentDrag?.dispose();
    this._currentDrag = undefined;
    if (!scrolling) this.updateUserScrollDirection("idle");
  }

  updateUserScrollDirection(direction: ScrollDirection): void {
    if (direction === this.userScrollDirection) return;
    this.userScrollDirection = direction;
  }

  goIdle(): void {
    const outer = this._outerPosition;
    if (!outer) return;
    this.beginActivity(new IdleScrollActivity(outer), (p) => new IdleScrollActivity(p));
  }

  hold(holdCancelCallback: () => void): { cancel(): void } {
    const outer = this._outerPosition;
    // Only the outer activity carries the callback, so it cannot be run once per inner list.
    if (outer) this.beginActivity(new HoldScrollActivity(outer, holdCancelCallback), (p) => new HoldScrollActivity(p));
    return this;
  }

  /** The hold ends without a drag. */
  cancel(): void {
    this.goBallistic(0);
  }

  drag(details: DragStartDetails, dragCancelCallback: () => void): ScrollDragController {
    const drag = new ScrollDragController(this, details, dragCancelCallback);
    const outer = this._outerPosition;
    if (!outer) return drag;
    this.beginActivity(new DragScrollActivity(outer, drag), (p) => new DragScrollActivity(p, drag));
    // Must follow beginActivity, which disposes and clears whatever _currentDrag holds; assigned
    // earlier, the new drag would be released at once.
    this._currentDrag = drag;
    return drag;
  }

  /** A drag delta: positive when the finger moves down. */
  applyUserOffset(delta: number): void {
    const outer = this._outerPosition;
    if (!outer) return;
    this.updateUserScrollDirection(delta > 0 ? "forward" : "reverse");
    const inners = this._innerPositions;
    if (inners.length === 0) {
      outer.applyFullDragUpdate(delta);
      return;
    }
    // Finger up, header first: with the outer list at 180 of 200 and a delta of -30, the outer
    // list uses 20 and returns -10, which then goes to the inner lists.
    if (delta < 0) {
      let outerDelta = delta;
      for (const p of inners) {
        // A list pulled below 0 first returns to 0. At -5 with a delta of -30 it uses 5 and
        // returns -25; the larger of the two negative numbers, -25, is what remains for the outer
        // list.
        if (p.pixels < 0) outerDelta = Math.max(outerDelta, p.applyClampedDragUpdate(delta));
      }
      if (outerDelta !== 0) {
        const innerDelta = outer.applyClampedDragUpdate(outerDelta);
        if (notZero(innerDelta)) for (const p of inners) p.applyFullDragUpdate(innerDelta);
      }
    } else if (notZero(delta)) {
      // Finger down, inner lists first: at offset 20 with a delta of 30, a list stops at 0 and
      // returns 10. The largest remainder is offered to the outer list.
      let outerDelta = 0;
      const remainders = inners.map((p) => {
        const r = p.applyClampedDragUpdate(delta);
        outerDelta = Math.max(outerDelta, r);
        return r;
      });
      // From here on outerDelta is the part the outer list really used. Offered 10 while at offset
      // 4, it returns 6, so 10 - 6 = 4 was used.
      if (outerDelta !== 0) outerDelta -= outer.applyClampedDragUpdate(outerDelta);
      inners.forEach((p, i) => {
        // What neither list could use goes back to the inner list as a full update, which may
        // overscroll: 10 - 4 = 6 in that case. A list with a smaller remainder can come out
        // negative and is skipped.
        const remaining = remainders[i] - outerDelta;
        if (remaining > 0) p.applyFullDragUpdate(remaining);
      });
    }
  }

  /** A wheel delta in the offset's sense: positive moves toward the end. */
  pointerScroll(delta: number): void {
    const outer = this._outerPosition;
    if (!outer) return;
    // Has to come before the direction is set, because installing idle activities resets the
    // direction to idle.
    this.goIdle();
    this.updateUserScrollDirection(delta < 0 ? "forward" : "reverse");
    const inners = this._innerPositions;
    // Raised by hand because a wheel step has no activity of its own: listeners told of the new
    // offset see the lists as scrolling. The closing goBallistic installs activities that set the
    // flag anew.
    outer.isScrolling = true;
    for (const p of inners) p.isScrolling = true;
    if (inners.length === 0) {
      outer.applyClampedPointerSignalUpdate(delta);
    } else if (delta > 0) {
      let outerDelta = delta;
      for (const p of inners) {
        if (p.pixels < 0) outerDelta = Math.max(outerDelta, p.applyClampedPointerSignalUpdate(delta));
      }
      if (outerDelta !== 0) {
        const innerDelta = outer.applyClampedPointerSignalUpdate(outerDelta);
        // Clamped, unlike the drag path, so a wheel step does not push a list past its end; what
        // the inner lists cannot use is dropped.
        if (notZero(innerDelta)) for (const p of inners) p.applyClampedPointerSignalUpdate(innerDelta);
      }
    } else if (notZero(delta)) {
      let outerDelta = 0;
      // The deltas are negative here, so the minimum is the largest unused part. A list at 20
      // given -50 stops at 0 and returns -30 for the outer list.
      for (const p of inners) outerDelta = Math.min(outerDelta, p.applyClampedPointerSignalUpdate(delta));
      if (outerDelta !== 0) outer.applyClampedPointerSignalUpdate(outerDelta);
    }
    this.goBallistic(0);
  }

  /** A combined offset as the target position's own offset. */
  nestOffset(value: number, target: _NestedScrollPosition): number {
    const outer = this._outerPosition!;
    if (target === outer) return Math.min(Math.max(value, outer.minScrollExtent), outer.maxScrollExtent);
    if (value < outer.minScrollExtent) return value - outer.minScrollExtent + target.minScrollExtent;
    if (value > outer.maxScrollExtent) return value - outer.maxScrollExtent + target.minScrollExtent;
    return target.minScrollExtent;
  }

  /** A position's own offset as the combined offset. */
  unnestOffset(value: number, source: _NestedScrollPosition): number {
    const outer = this._outerPosition!;
    if (source === outer) return Math.min(Math.max(value, outer.minScrollExtent), outer.maxScrollExtent);
    if (value < source.minScrollExtent) return value - source.minScrollExtent + outer.minScrollExtent;
    return value - source.minScrollExtent + outer.maxScrollExtent;
  }

  /** Jumps to a combined offset. */
  jumpTo(value: number): void {
    const outer = this._outerPosition;
    if (!outer) return;
    // Stops running motion first, so that no older activity goes on moving the lists after the
    // jump.
    this.goIdle();
    outer.localJumpTo(this.nestOffset(value, outer));
    for (const p of this._innerPositions) p.localJumpTo(this.nestOffset(value, p));
    this.goBallistic(0);
  }

  /** Animates every position to its share of a combined offset; settles when all have ended. */
  animateTo(value: number, durationMs: number, curve: Curve): Promise<void> {
    const outer = this._outerPosition;
    if (!outer) return Promise.resolve();
    const outerActivity = outer.createDrivenScrollActivity(this.nestOffset(value, outer), durationMs, curve);
    const completions = [outerActivity.done];
    this.beginActivity(outerActivity, (p) => {
      const activity = p.createDrivenScrollActivity(this.nestOffset(value, p), durationMs, curve);
      completions.push(activity.done);
      return activity;
    });
    // beginActivity has called the getter for the inner lists by now, so the array already holds
    // their promises.
    return Promise.all(completions).then(() => undefined);
  }

  updateCanDrag(_position?: _NestedScrollPosition): void {
    const outer = this._outerPosition;
    if (!outer?.hasDimensions) return;
    let maxInnerExtent = 0;
    for (const p of this._innerPositions) {
      // One unmeasured list postpones the decision; its own first layout calls this method again.
      if (!p.hasDimensions) return;
      maxInnerExtent = Math.max(maxInnerExtent, p.maxScrollExtent - p.minScrollExtent);
    }
    outer.updateCanDrag(maxInnerExtent);
  }

  goBallistic(velocity: number): void {
    const outer = this._outerPosition;
    if (!outer) return;
    this.beginActivity(this.createOuterBallisticScrollActivity(velocity), (p) =>
      this.createInnerBallisticScrollActivity(p, velocity),
    );
  }

  /**
   * Picks the range the outer list flings over: its own when the velocity is 0 or no inner list
   * takes part, otherwise the virtual list built with one inner list.
   */
  createOuterBallisticScrollActivity(velocity: number): ScrollActivity {
    const outer = this._outerPosition!;
    // the inner list the fling follows: the least scrolled one toward the end, the most scrolled toward the start
    let innerPosition: _NestedScrollPosition | undefined;
    if (velocity !== 0) {
      for (const p of this._innerPositions) {
        if (innerPosition && (velocity > 0 ? innerPosition.pixels < p.pixels : innerPosition.pixels > p.pixels)) {
          continue;
        }
        innerPosition = p;
      }
    }
    if (!innerPosition) {
      return outer.createBallisticScrollActivity(
        outer.physics.createBallisticSimulation(outer, velocity),
        "independent",
      );
    }
    // The metrics feed the simulation and are also handed to the activity, which needs their range
    // and correction to turn virtual offsets into outer pixels.
    const metrics = this._getMetrics(innerPosition, velocity);
    return outer.createBallisticScrollActivity(
      outer.physics.createBallisticSimulation(metrics, velocity),
      "outer",
      metrics,
    );
  }

  createInnerBallisticScrollActivity(position: _NestedScrollPosition, velocity: number): ScrollActivity {
    return position.createBallisticScrollActivity(
      position.physics.createBallisticSimulation(this._getMetrics(position, velocity), velocity),
      "inner",
    );
  }

  /** The virtual list of a fling: the outer list followed by the inner one. */
  _getMetrics(innerPosition: _NestedScrollPosition, velocity: number): _NestedScrollMetrics {
    const o = this._outerPosition!;
    const i = innerPosition;
    let pixels: number;
    let minRange: number;
    let maxRange: number;
    let correctionOffset: number;
    let extra: number;
    // Inner list at its start, so virtual and outer offsets coincide. An outer list at 150 of 200
    // with an inner extent of 1000 gives pixels 150 in a virtual list from 0 to 1200.
    if (i.pixels === i.minScrollExtent) {
      pixels = Math.min(Math.max(o.pixels, o.minScrollExtent), o.maxScrollExtent);
      minRange = o.minScrollExtent;
      maxRange = o.maxScrollExtent;
      correctionOffset = 0;
      extra = 0;
    } else if (velocity > 0 && i.pixels > i.minScrollExtent) {
      // the header is still collapsing: the outer list takes the first part of the fling
      extra = o.maxScrollExtent - o.pixels;
      // With the outer list at 150 of 200 and the inner list at 40, extra is 50, pixels 240, the
      // range 240 to 290 and the correction -90, so virtual 240 maps to outer 150 and 290 to outer
      // 200.
      pixels = i.pixels - i.minScrollExtent + o.maxScrollExtent;
      minRange = pixels;
      maxRange = pixels + extra;
      correctionOffset = o.pixels - pixels;
    } else if (i.pixels < i.minScrollExtent && velocity < 0) {
      // Mirror case toward the start: outer at 50 and inner at -30 give a range of -80 to -30 and
      // a correction of 80, so the outer list runs from 50 to 0.
      extra = o.pixels - o.minScrollExtent;
      pixels = i.pixels - i.minScrollExtent + o.minScrollExtent;
      minRange = pixels - extra;
      maxRange = pixels;
      correctionOffset = o.pixels - pixels;
    } else {
      // Flinging back with the outer list at 150 of 200 and the inner list at 40 gives pixels 240,
      // extra -50 and a range ending at 150. The outer list therefore waits until the fling drops
      // below its present offset; a range up to 200 would make it jump forward first.
      pixels = i.pixels - i.minScrollExtent + (i.pixels < i.minScrollExtent ? o.minScrollExtent : o.maxScrollExtent);
      extra =
        velocity > 0
          ? o.minScrollExtent - o.pixels
          : velocity < 0
            ? o.pixels - (o.maxScrollExtent - o.minScrollExtent)
            : 0;
      minRange = o.minScrollExtent;
      maxRange = o.maxScrollExtent + extra;
      correctionOffset = 0;
    }
    return {
      minScrollExtent: o.minScrollExtent,
      maxScrollExtent: o.maxScrollExtent + i.maxScrollExtent - i.minScrollExtent + extra,
      pixels,
      viewportDimension: o.viewportDimension,
      axisDirection: o.axisDirection,
      minRange,
      maxRange,
      correctionOffset,
    };
  }

  /** Releases the drag and stops every running activity. */
  dispose(): void {
    // The drag is released first, while the positions it drives still exist with their activities.
    this._currentDrag?.dispose();
    this._currentDrag = undefined;
    this._outerController.dispose();
    this._innerController.dispose();
  }

  toString(): string {
    return `_NestedScrollCoordinator(outer=${this._outerController}; inner=${this._innerController})`;
  }
}

/**
 * The coordinator of the nested view: with two or more inner lists (one per tab), only the
 * dragged one, else the first one on screen, takes part.
 */
export class _ExtendedNestedScrollCoordinator extends _NestedScrollCoordinator {
  readonly scrollDirection = "vertical";

  constructor(
    parent: ScrollController | undefined,
    onHasScrolledBodyChanged: () => void,
    readonly pinnedHeaderSliverHeightBuilder?: () => number,
    readonly onlyOneScrollInBody = true,
    ticker: FrameScheduler = animationFrames,
  ) {
    super(parent, onHasScrolledBodyChanged, ticker);
  }

  /**
   * The inherited methods read the inner lists through this getter, so narrowing it here narrows
   * drags, wheel steps, jumps and flings alike.
   */
  override get _innerPositions(): readonly _NestedScrollPosition[] {
    const all = this._innerController.nestedPositions;
    if (!this.onlyOneScrollInBody || all.length < 2) return all;
    // The flag is set by the position's own drag method, so a drag begun on the outer list falls
    // through to the visibility test.
    const actived = all.filter((p) => p instanceof _ExtendedNestedScrollPosition && p.isActived);
    if (actived.length > 0) return actived;
    for (const position of all) {
      try {
        if (!position.host.isAttached()) continue;
        if (position.host.isVisible()) return [position];
      } catch {
        // a list that cannot be tested is skipped
      }
    }
    // With no list flagged or visible, all of them take part, so the motion still reaches the
    // body.
    return all;
  }

  override updateCanDrag(position?: _NestedScrollPosition): void {
    let extent = 0;
    // The reporting list is handled by itself because _innerPositions may leave it out, for
    // instance when its tab is not the one on screen. Its extent also counts toward the outer
    // list's decision.
    if (position && position.debugLabel === "inner" && position.hasDimensions) {
      extent = Math.max(0, position.maxScrollExtent - position.minScrollExtent);
      position.updateCanDrag(extent);
    }
    const outer = this._outerPosition;
    if (!outer?.hasDimensions) return;
    for (const p of this._innerPositions) {
      if (!p.hasDimensions) return;
      extent = Math.max(extent, p.maxScrollExtent - p.minScrollExtent);
    }
    outer.updateCanDrag(extent);
  }
}
