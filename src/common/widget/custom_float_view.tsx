import { type PointerEvent, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Keeps the view fully on screen: x first, then y. */
export function overflow(offset: Offset, view: Size, screen: Size): Offset {
  let { x, y } = offset;
  if (x <= 0) x = 0;
  if (x >= screen.width - view.width) x = screen.width - view.width;
  if (y <= 0) y = 0;
  if (y >= screen.height - view.height) y = screen.height - view.height;
  return { x, y };
}

/** Where a released view goes: the nearer side edge, and clear of the top and bottom bands. */
export function snapTarget(offset: Offset, view: Size, screen: Size): Offset {
  const x = offset.x > screen.width / 2 - view.width / 2 ? screen.width - view.width : 0;
  let y = offset.y;
  if (offset.y < 100) y = 130;
  else if (offset.y > screen.height - 100) y = screen.height - 130;
  return { x, y };
}

export interface FloatingViewProps {
  children: ReactNode;
  /** Top-left corner where the view is first shown, or a function of the screen size. */
  initialOffset: Offset | ((screen: Size) => Offset);
  /** When a drag ends, move to the nearer side edge. */
  snapToEdge: boolean;
  /** Duration of the snap movement in ms. */
  snapDuration: number;
  /**
   * The screen the initial offset is measured from, when the view sits in a box below its top (a page under
   * an app bar); the view's positioned parent by default.
   */
  screenOf?: (view: HTMLElement) => HTMLElement | null;
}

/** Pointer travel (px) after which a press is a drag and no longer a tap. */
const DRAG_SLOP = 4;

function screenOf(element: HTMLElement): Size {
  const parent = element.offsetParent as HTMLElement | null;
  return {
    width: parent?.clientWidth || window.innerWidth,
    height: parent?.clientHeight || window.innerHeight,
  };
}

/** A draggable surface over the page; optionally snaps to the nearer side edge when let go. */
export function FloatingView({
  children,
  initialOffset,
  snapToEdge,
  snapDuration,
  screenOf: frameOf,
}: FloatingViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffsetState] = useState<Offset | undefined>(undefined);
  const offsetRef = useRef<Offset | undefined>(undefined);
  const setOffset = useCallback((next: Offset) => {
    offsetRef.current = next;
    setOffsetState(next);
  }, []);
  const metrics = useRef<{ view: Size; screen: Size } | undefined>(undefined);
  const drag = useRef<{ pointer: number; lastX: number; lastY: number; travel: number } | undefined>(undefined);
  const suppressClick = useRef(false);
  const frame = useRef<number | undefined>(undefined);
  const initial = useRef(initialOffset);
  const frameOfFirst = useRef(frameOf);

  const stopSnap = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  // After the first layout: measure the view and the screen, then show the view at its place.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const view = { width: element.offsetWidth, height: element.offsetHeight };
    const screen = screenOf(element);
    metrics.current = { view, screen };
    const frame = frameOfFirst.current?.(element);
    const parent = element.offsetParent;
    const frameSize = frame ? { width: frame.clientWidth, height: frame.clientHeight } : screen;
    const start = typeof initial.current === "function" ? initial.current(frameSize) : initial.current;
    // Only the vertical distance: a parent in a horizontal pager is shifted sideways while off screen.
    const below = frame && parent ? parent.getBoundingClientRect().top - frame.getBoundingClientRect().top : 0;
    setOffset(overflow({ x: start.x, y: start.y - below }, view, screen));
  }, [setOffset]);

  useEffect(() => stopSnap, [stopSnap]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    stopSnap();
    drag.current = { pointer: event.pointerId, lastX: event.clientX, lastY: event.clientY, travel: 0 };
    suppressClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    const m = metrics.current;
    if (!state || state.pointer !== event.pointerId || !m) return;
    const dx = event.clientX - state.lastX;
    const dy = event.clientY - state.lastY;
    state.lastX = event.clientX;
    state.lastY = event.clientY;
    state.travel += Math.abs(dx) + Math.abs(dy);
    if (state.travel > DRAG_SLOP && !suppressClick.current) {
      suppressClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!suppressClick.current) return;
    const current = offsetRef.current;
    if (current) setOffset(overflow({ x: current.x + dx, y: current.y + dy }, m.view, m.screen));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    drag.current = undefined;
    const m = metrics.current;
    const current = offsetRef.current;
    if (!state || state.pointer !== event.pointerId || !m || !current || !suppressClick.current || !snapToEdge) return;
    // The new y takes effect at once; x moves linearly over the snap duration.
    const target = snapTarget(current, m.view, m.screen);
    const fromX = current.x;
    const started = performance.now();
    setOffset({ x: fromX, y: target.y });
    const step = (now: number) => {
      const t = snapDuration > 0 ? Math.min(1, (now - started) / snapDuration) : 1;
      setOffset({ x: fromX + (target.x - fromX) * t, y: target.y });
      frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
  };

  return (
    <div
      ref={ref}
      data-floating-view=""
      style={{
        position: "absolute",
        left: offset ? offset.x : -10000,
        top: offset ? offset.y : -10000,
        touchAction: "none",
        zIndex: 900,
        transition: "background-color 200ms",
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = undefined;
      }}
      onClickCapture={(event) => {
        // A press that became a drag is not a tap on the content.
        if (suppressClick.current) {
          event.stopPropagation();
          suppressClick.current = false;
        }
      }}
    >
      {children}
    </div>
  );
}
