import type { ReactNode } from "react";
import { useStyle } from "./view_style";

/**
 * The app-wide scroll behaviour and ink: no overscroll glow, stretch or pull-to-refresh at the page's
 * edge, and taps draw no ripple or highlight (`NoSplashFactory`).
 *
 * Only the page's root is stopped. A box that merely clips (`overflow: hidden`, a rounded card, a
 * picture's frame) is a scroll container to the browser, and `overscroll-behavior` on it ends the
 * scroll chain there: a swipe that starts on it would never reach the list around it. Lists that
 * must keep a scroll to themselves say so on their own element.
 */
const CSS = `
html, body { overscroll-behavior: none; }
.zuv-custom-behavior * { -webkit-tap-highlight-color: transparent; }
.zuv-custom-behavior button, .zuv-custom-behavior [role="button"] { -webkit-tap-highlight-color: transparent; }
.zuv-custom-behavior button:focus:not(:focus-visible) { outline: none; }
`;

/** Installed once at the app root, around everything the app shows. */
export function CustomBehavior({ children }: { children: ReactNode }) {
  useStyle("zuv-custom-behavior", CSS);
  return (
    <div className="zuv-custom-behavior" style={{ display: "contents" }}>
      {children}
    </div>
  );
}

/** Taps draw no splash: the factory makes splashes that paint nothing. */
export const NoSplashFactory = {
  create: () => NoSplash,
};

/** A splash that paints nothing; confirming or cancelling it changes nothing visible. */
export const NoSplash = {
  confirm(): void {},
  cancel(): void {},
  paint(): void {},
};
