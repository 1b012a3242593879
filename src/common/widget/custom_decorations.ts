import type { CSSProperties } from "react";
import { u } from "../../../platform/screen";
import { type Argb, cssColor } from "../utils/color_utils";

/** Box decorations shared by cards, panels and the loading skeleton. */
export class CustomDecorations {
  decoration(color: Argb, radius: number): CSSProperties {
    return { background: cssColor(color), borderRadius: u(radius) };
  }

  /** The two top corners rounded by 12, square bottom corners. */
  decorationBorderRadio(color: Argb): CSSProperties {
    return { background: cssColor(color), borderRadius: `${u(12)} ${u(12)} 0 0` };
  }

  /** A vertical gradient from the first colour at the bottom to the second at the top. */
  decorationGradient(first: Argb, second: Argb, radius: number): CSSProperties {
    return { background: `linear-gradient(to top, ${cssColor(first)}, ${cssColor(second)})`, borderRadius: u(radius) };
  }
}
