import { type LoadingStyle, overlay } from "../../../platform/overlay";
import { cssColor } from "./color_utils";

/** The app's overlay look: white text, grey fading circle on 0xFF2A272F, radius 10, no mask. */
export const OVERLAY_STYLE: Readonly<Omit<LoadingStyle, "userInteractions">> = {
  textColor: cssColor(0xffffffff),
  indicatorColor: cssColor(0xff9e9e9e),
  backgroundColor: cssColor(0xff2a272f),
  radius: 10,
  maskColor: "transparent",
  dismissOnTap: false,
};

/** Writes the app-wide overlay style; `userInteractions` lets touches through to the page. */
export function applyOverlayStyle(userInteractions: boolean): void {
  overlay().style = { ...OVERLAY_STYLE, userInteractions };
}

/**
 * The blocking loading spinner. There is no dismiss here: the caller ends it with
 * `overlay().dismissLoading()` when its work ends, on success and on failure alike.
 */
export const LoadingUtils = {
  /** Start-up set-up of the overlay (touches blocked by default). */
  configLoading(): void {
    applyOverlayStyle(false);
  },

  show({ status }: { status?: string } = {}): void {
    applyOverlayStyle(false);
    overlay().showLoading(status);
  },
};
