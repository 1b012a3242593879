import type { LoadingStyle } from "./overlay";

/** The style until the app writes its own: grey indicator, white text on #2A272F, no mask, blocking. */
export const DEFAULT_LOADING_STYLE: Readonly<LoadingStyle> = {
  indicatorColor: "#9E9E9E",
  textColor: "#FFFFFF",
  backgroundColor: "#2A272F",
  radius: 10,
  maskColor: "transparent",
  userInteractions: false,
  dismissOnTap: false,
};

export const DEFAULT_TOAST_MS = 2000;
