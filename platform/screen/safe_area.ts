import type { SafeAreaInsets } from "../channel/channel";

/**
 * The screen's safe-area insets as CSS lengths, for styles: `paddingTop: safeInset.top`,
 * `calc(${safeInset.bottom} + ${u(20)})`. They are what the host reported at start (`setupScreen`), else what
 * the web view reports itself through `env(safe-area-inset-*)`.
 */
export const safeInset = {
  top: "var(--zuv-inset-top)",
  right: "var(--zuv-inset-right)",
  bottom: "var(--zuv-inset-bottom)",
  left: "var(--zuv-inset-left)",
} as const;

const SIDES = ["top", "right", "bottom", "left"] as const;

/** The root's defaults: the web view's own insets. */
export const SAFE_INSET_DEFAULTS_CSS = `:root { ${SIDES.map((side) => `--zuv-inset-${side}: env(safe-area-inset-${side}, 0px);`).join(" ")} }`;

/** Sets the insets a host reported on the document root, over the web view's own. */
export function applySafeAreaInsets(doc: Document, insets: SafeAreaInsets): void {
  for (const side of SIDES) {
    const px = insets[side];
    if (Number.isFinite(px) && px >= 0) doc.documentElement.style.setProperty(`--zuv-inset-${side}`, `${px}px`);
  }
}

/** A safe-area inset in CSS pixels as laid out now (0 outside a document). */
export function safeInsetPx(side: (typeof SIDES)[number]): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:${safeInset[side]}`;
  document.body.appendChild(probe);
  const px = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(px) ? px : 0;
}
