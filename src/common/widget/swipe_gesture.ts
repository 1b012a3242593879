import { type PointerEvent, type SyntheticEvent, useRef } from "react";

/** Least sideways travel, in CSS pixels, that counts as a swipe. */
const MIN_SWIPE_PX = 50;

/**
 * The page a sideways swipe leads to: 1 the next (the finger moved left), -1 the previous, 0 none
 * (too short, or more up and down than sideways).
 */
export function swipeDirection(dx: number, dy: number, minDistance = MIN_SWIPE_PX): -1 | 0 | 1 {
  if (Math.abs(dx) < minDistance || Math.abs(dx) < Math.abs(dy) * 1.5) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * Pointer handlers that report sideways swipes; vertical scrolling stays with the browser. The
 * click that ends a swipe is swallowed, so a swipe over a row does not also open it.
 */
export function useHorizontalSwipe(onSwipe: (direction: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const swiped = useRef(false);
  return {
    onPointerDown: (e: PointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      swiped.current = false;
    },
    onPointerUp: (e: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from || from.id !== e.pointerId) return;
      const direction = swipeDirection(e.clientX - from.x, e.clientY - from.y);
      if (direction === 0) return;
      swiped.current = true;
      onSwipe(direction);
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onClickCapture: (e: SyntheticEvent) => {
      if (!swiped.current) return;
      swiped.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
