import type { ReactNode } from "react";
import { useStyle } from "./view_style";

/**
 * The app-wide scroll behaviour and ink: lists draw no overscroll glow or bounce, and taps draw no
 * ripple or highlight (`NoSplashFactory`).
 */
const CSS = `
.zuv-custom-behavior, .zuv-custom-behavior * { overscroll-behavior: none; -webkit-tap-highlight-color: transparent; }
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
