import type { SafeAreaInsets } from "../channel/channel";
import { setDesignUnit } from "./design_unit";
import { applySafeAreaInsets } from "./safe_area";
import { injectScreenStyle } from "./screen_style";

export interface ScreenOptions {
  /** Width of the design in design units. */
  designWidth: number;
  /** Widest phone column in CSS pixels. */
  maxColumnWidth?: number;
  window?: Window;
  /** Safe-area insets to use instead of the web view's; by default those the host bridge reports, if any. */
  insets?: SafeAreaInsets;
}

/** Width of the phone column for a viewport width. */
export function columnWidth(viewportWidth: number, maxColumnWidth = 480): number {
  return Math.min(viewportWidth, maxColumnWidth);
}

/**
 * Sets `--u` (one design pixel) and `--zuv-column-width` on the document root, keeps them
 * current on resize, sets the safe-area insets the host reports (`safeInset`), and adds the global stylesheet.
 * Returns the function that stops updating.
 */
export function setupScreen(options: ScreenOptions): () => void {
  const { designWidth, maxColumnWidth = 480, window: win = window } = options;
  if (!(designWidth > 0)) throw new Error(`screen: design width must be positive, got ${designWidth}`);
  const doc = win.document;
  injectScreenStyle(doc);
  const insets = options.insets ?? win.zuvNativeBridge?.safeAreaInsets;
  if (insets) applySafeAreaInsets(doc, insets);
  const apply = () => {
    const viewport = doc.documentElement.clientWidth || win.innerWidth;
    const width = columnWidth(viewport, maxColumnWidth);
    const unit = width / designWidth;
    setDesignUnit(unit);
    doc.documentElement.style.setProperty("--u", `${unit}px`);
    doc.documentElement.style.setProperty("--zuv-column-width", `${width}px`);
  };
  apply();
  win.addEventListener("resize", apply);
  return () => win.removeEventListener("resize", apply);
}
