import type { CSSProperties, ReactNode } from "react";
import { u } from "../../../platform/screen";
import { type Argb, cssColor } from "../utils/color_utils";

/** A linear gradient as the caller gives it (angle in CSS degrees, colour stops). */
export interface LinearGradient {
  angleDeg?: number;
  colors: readonly Argb[];
  stops?: readonly number[];
}

export function cssGradient({ angleDeg = 90, colors, stops }: LinearGradient): string {
  const parts = colors.map((c, i) => (stops ? `${cssColor(c)} ${stops[i] * 100}%` : cssColor(c)));
  return `linear-gradient(${angleDeg}deg, ${parts.join(", ")})`;
}

export type BorderShape = "circle" | "rectangle";

export interface GradientBoxBorderProps {
  gradient: LinearGradient;
  /** Stroke width in design units (the app uses 1 and 0.5). */
  width?: number;
  shape?: BorderShape;
  /** Corner radius of a rectangle. */
  radius?: number;
  children?: ReactNode;
  style?: CSSProperties;
}

/** A box whose border is stroked with a gradient, wholly inside the box. */
export function GradientBoxBorder({
  gradient,
  width = 1,
  shape = "rectangle",
  radius,
  children,
  style,
}: GradientBoxBorderProps) {
  const borderRadius = shape === "circle" ? "50%" : radius === undefined ? 0 : u(radius);
  const mask = "linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)";
  return (
    <div data-gradient-border="" style={{ position: "relative", borderRadius, ...style }}>
      {children}
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: u(width),
          borderRadius,
          background: cssGradient(gradient),
          mask,
          WebkitMask: mask,
          maskComposite: "exclude",
          WebkitMaskComposite: "xor",
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

export interface GradientTextProps {
  text: string;
  gradient: LinearGradient;
  style?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
  maxLines?: number;
}

/** Text painted with a gradient spread over its own bounds. */
export function GradientText({ text, gradient, style, textAlign, maxLines }: GradientTextProps) {
  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }
      : maxLines
        ? { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" }
        : {};
  return (
    <span
      data-gradient-text=""
      style={{
        display: "inline-block",
        maxWidth: "100%",
        ...style,
        ...clamp,
        textAlign,
        backgroundImage: cssGradient(gradient),
        WebkitBackgroundClip: "text",
        backgroundClip: "text",
        color: "transparent",
      }}
    >
      {text}
    </span>
  );
}
