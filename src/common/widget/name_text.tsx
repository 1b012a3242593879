import type { CSSProperties } from "react";
import { u } from "../../../platform/screen";
import { type Argb, cssColor } from "../utils/color_utils";
import { decimalIntOr } from "../utils/int_text";
import { useStyle } from "./view_style";

/** Base and highlight colours of the VIP levels that shimmer. */
export const VIP_NAME_COLORS: Readonly<Record<number, readonly [Argb, Argb]>> = {
  1: [0xffe9be89, 0xffffeec4],
  2: [0xff9bafff, 0xffe0e6fd],
  3: [0xffefa2fc, 0xfffcdfff],
};

/** The VIP level of a name, 0 for none or a text that is not a whole number ("2abc", "2.9"). */
export function vipLevelOf(level: string | null | undefined): number {
  return decimalIntOr(level, 0);
}

const CSS = `
.zuv-name { display: inline-block; max-width: 100%; vertical-align: middle; }
@property --zuv-shimmer-t { syntax: "<number>"; inherits: false; initial-value: 0; }
@keyframes zuv-name-shimmer { from { --zuv-shimmer-t: 0; } to { --zuv-shimmer-t: 1; } }
.zuv-name-shimmer {
  background-image: linear-gradient(90deg, var(--zuv-base) calc((var(--zuv-shimmer-t) - 0.2) * 100%),
    var(--zuv-high) calc(var(--zuv-shimmer-t) * 100%), var(--zuv-base) calc((var(--zuv-shimmer-t) + 0.2) * 100%));
  background-size: calc(100% + 100 * var(--u)) 100%;
  background-position: calc(-50 * var(--u)) 0;
  -webkit-background-clip: text; background-clip: text; color: transparent;
  animation: zuv-name-shimmer 1.5s linear infinite; will-change: background-image;
}`;

export interface NameTextProps {
  name: string;
  vipLevel?: string | null;
  style?: CSSProperties;
  /** Class rules of the caller's own, below \`style\`. */
  className?: string;
  maxLines?: number;
  overflow?: "ellipsis" | "clip";
  textAlign?: CSSProperties["textAlign"];
  /** Widest the name may be, in design units. */
  maxWidth?: number;
}

/** A user's name; VIP levels 1 to 3 shimmer in their colours. */
export function NameText({ name, vipLevel, style, className, maxLines, overflow, textAlign, maxWidth }: NameTextProps) {
  useStyle("zuv-name-text", CSS);
  const colors = VIP_NAME_COLORS[vipLevelOf(vipLevel)];
  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: overflow ?? "clip" }
      : maxLines
        ? { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" }
        : {};
  // The defaults (inline block, at most the line's width, centred on the line) are the class's; the
  // inline style carries only what this name sets, so a row of names shares one set of rules.
  const base: CSSProperties = {
    ...(maxWidth === undefined ? undefined : { maxWidth: u(maxWidth) }),
    ...style,
    ...lines,
    ...(textAlign === undefined ? undefined : { textAlign }),
  };
  const classes = className ? `zuv-name ${className}` : "zuv-name";
  if (!colors)
    return (
      <span data-name-text="plain" className={classes} style={base}>
        {name}
      </span>
    );
  const vars = { "--zuv-base": cssColor(colors[0]), "--zuv-high": cssColor(colors[1]) } as CSSProperties;
  return (
    <span
      data-name-text={`vip${vipLevelOf(vipLevel)}`}
      className={`${classes} zuv-name-shimmer`}
      style={{ ...base, ...vars }}
    >
      {name}
    </span>
  );
}
