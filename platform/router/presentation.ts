import type { PresentedPage, Transition } from "./router";

/** How long a page takes to come in or go out. */
export const TRANSITION_MS: Readonly<Record<Transition, number>> = {
  platform: 300,
  cupertino: 400,
  linearSlide: 300,
  fade: 200,
  sheet: 250,
};

/** A back swipe that is let go springs back over this time. */
export const SPRING_BACK_MS = 200;

/** Width of the left-edge strip where a back swipe may start, in CSS pixels. */
export const SWIPE_EDGE_PX = 20;

/**
 * Which presented pages are visible: everything above the topmost opaque page that has settled
 * (shown, or a replaced page held still under its successor). A swipe in progress uncovers the page below.
 */
export function visibleKeys(pages: readonly PresentedPage[], uncover?: string): Set<string> {
  const visible = new Set<string>();
  for (let i = pages.length - 1; i >= 0; i--) {
    const { entry, phase } = pages[i];
    visible.add(entry.key);
    const covers = entry.opaque && (phase === "shown" || phase === "replaced") && entry.key !== uncover;
    if (covers) break;
  }
  return visible;
}

/**
 * Whether a released back swipe pops the page: past half of the width, or a flick to the right
 * faster than one page width per second.
 */
export function swipePops(dx: number, width: number, velocityPxPerMs: number): boolean {
  if (width <= 0) return false;
  const widthsPerSecond = (velocityPxPerMs * 1000) / width;
  if (widthsPerSecond > 1) return true;
  if (widthsPerSecond < -1) return false;
  return dx > width / 2;
}
