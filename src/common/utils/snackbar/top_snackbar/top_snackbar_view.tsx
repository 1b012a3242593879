import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { safeInset, u } from "../../../../../platform/screen";
import type {
  TopSnackBarEntry,
  TopSnackBarStateLike,
  TopSnackBarStateSlot,
  TopSnackBarUtils,
} from "./top_snackbar_utils";

const CURVE = "cubic-bezier(0.35, 0.91, 0.33, 0.97)";
/** A finger that moves farther than this drags the card rather than tapping it. */
const TAP_SLOP_PX = 10;

/** Where the card's slide stands: going in, fully shown, going out, or hidden again. */
type AnimationStatus = "forward" | "completed" | "reverse" | "dismissed";

/**
 * The animation of one card, from 0 (hidden, one card height above its place) to 1 (at rest): the view slides
 * with it, its timers are the show, display and hide times.
 */
class AnimationController {
  status: AnimationStatus = "dismissed";
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly forwardMs: number,
    private readonly reverseMs: number,
    private readonly onStatus: (status: AnimationStatus) => void,
  ) {
    makeObservable<AnimationController, "setStatus">(this, { status: observable, setStatus: false });
  }

  /** The share of the way in reached now: 1 once shown. */
  private value(): number {
    if (this.status === "completed") return 1;
    if (this.status !== "forward") return 0;
    return this.forwardMs <= 0 ? 1 : Math.min(1, (Date.now() - this.startedAt) / this.forwardMs);
  }

  forward(): void {
    this.startedAt = Date.now();
    this.setStatus("forward", this.forwardMs, "completed");
  }

  /** Slides out from the point reached; nothing while it already slides out or is hidden. */
  reverse(): void {
    if (this.status === "reverse" || this.status === "dismissed") return;
    this.setStatus("reverse", this.value() * this.reverseMs, "dismissed");
  }

  private setStatus(status: AnimationStatus, ms: number, then: AnimationStatus): void {
    clearTimeout(this.timer);
    runInAction(() => {
      this.status = status;
    });
    this.timer = setTimeout(() => {
      runInAction(() => {
        this.status = then;
      });
      this.onStatus(then);
    }, ms);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

/** The state of one card on screen: its slide, its display wait and the finger's drag. */
export class TopSnackBarState implements TopSnackBarStateLike {
  animationController: AnimationController | undefined;
  /** The finger's vertical positions in the page; both 0 while no drag is under way. */
  dragStartY = 0;
  latestDragY = 0;
  private mounted = false;
  private displayWait: ReturnType<typeof setTimeout> | undefined;
  private tapped = false;

  constructor(private readonly widget: TopSnackBarEntry) {
    makeObservable(this, { animationController: observableRef });
  }

  /** Takes the slot, then slides in. */
  initState(slot: TopSnackBarStateSlot): void {
    slot.topSnackBarState = this;
    this.mounted = true;
    this._setupAndStartAnimation();
  }

  _setupAndStartAnimation(): void {
    this.animationController?.dispose();
    const controller = new AnimationController(this.widget.showMs, this.widget.hideMs, (status) => {
      if (status === "completed") {
        // The display time counts from the end of the slide-in.
        this.displayWait = setTimeout(() => {
          if (this.mounted) this.animationController?.reverse();
        }, this.widget.displayMs);
      } else if (status === "dismissed") {
        this.widget.onDismiss();
      }
    });
    runInAction(() => {
      this.animationController = controller;
    });
    if (this.mounted) controller.forward();
  }

  /** The slide: one card height up while hidden or sliding out, at rest while sliding in or shown. */
  get offsetAnimation(): string {
    const status = this.animationController?.status;
    return status === "forward" || status === "completed" ? "translateY(0)" : "translateY(-100%)";
  }

  /** How long the slide now under way takes. */
  get transitionMs(): number {
    return this.animationController?.status === "reverse" ? this.widget.hideMs : this.widget.showMs;
  }

  remove(): void {
    if (this.mounted) this.animationController?.reverse();
  }

  /**
   * A tap, even during the slide-out: its callback once, then the slide-out. A second tap while the card
   * slides out would accept a call already accepted (toast "对方已取消") or open the chat a second time.
   */
  tap(): void {
    if (!this.mounted || this.tapped) return;
    this.tapped = true;
    this.widget.onTap?.();
    this.animationController?.reverse();
  }

  /** The end of a drag: a finger that went up, by any distance, slides the card out. */
  panEndHideMethod(): void {
    if (this.mounted && this.latestDragY < this.dragStartY) this.animationController?.reverse();
    this.dragStartY = 0;
    this.latestDragY = 0;
  }

  dispose(): void {
    this.mounted = false;
    clearTimeout(this.displayWait);
    this.animationController?.dispose();
  }
}

/** One card: slides in, stays its display time, slides out on a tap, an upward swipe or a request. */
const TopSnackBarView = observer(function TopSnackBarCard({
  entry,
  slot,
}: {
  entry: TopSnackBarEntry;
  slot: TopSnackBarStateSlot;
}) {
  const [state] = useState(() => TopSnackBar.createState(entry));
  const [drag] = useState(() => ({ down: false, moved: false, startX: 0 }));
  // The card is drawn hidden first, so that its slide-in has a start.
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    state.initState(slot);
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state, slot]);

  return (
    <div
      data-top-snackbar={state.animationController?.status ?? "dismissed"}
      onClick={() => {
        // A drag is no tap.
        if (!drag.moved) state.tap();
        drag.moved = false;
      }}
      onPointerDown={(e) => {
        drag.down = true;
        drag.moved = false;
        drag.startX = e.clientX;
        state.dragStartY = e.clientY;
        state.latestDragY = e.clientY;
      }}
      onPointerMove={(e) => {
        if (!drag.down) return;
        state.latestDragY = e.clientY;
        const far = Math.hypot(e.clientX - drag.startX, e.clientY - state.dragStartY) > TAP_SLOP_PX;
        if (far && !drag.moved) {
          drag.moved = true;
          // The drag goes on beyond the card; a tap keeps its own target (the call card's close button).
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
      }}
      onPointerUp={() => {
        if (!drag.down) return;
        drag.down = false;
        if (state.latestDragY < state.dragStartY) drag.moved = true;
        state.panEndHideMethod();
      }}
      onPointerCancel={() => {
        drag.down = false;
        state.panEndHideMethod();
      }}
      style={{
        position: "fixed",
        top: safeInset.top,
        left: u(16),
        right: u(16),
        zIndex: 950,
        transform: drawn ? state.offsetAnimation : "translateY(-100%)",
        transition: `transform ${state.transitionMs}ms ${CURVE}`,
        touchAction: "none",
      }}
    >
      {entry.card}
    </div>
  );
});

const TopSnackBar = Object.assign(TopSnackBarView, {
  /** A fresh state for a card, with no drag under way. */
  createState: (entry: TopSnackBarEntry) => new TopSnackBarState(entry),
});

/** The overlay host of the top snackbar, over every page. */
export const TopSnackBarHost = observer(function TopSnackBarHost({ presenter }: { presenter: TopSnackBarUtils }) {
  const entry = presenter.entry;
  if (!entry) return null;
  return <TopSnackBar key={entry.key} entry={entry} slot={presenter.slot} />;
});
