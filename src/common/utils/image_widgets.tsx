import { type ReactElement, useInsertionEffect } from "react";
import { u } from "../../../platform/screen";
import { injectStyle, slots, useStyle } from "../widget/view_style";
import { assetUrl } from "./asset_utils";
import { loadRoundedNetworkImage } from "./image_utils";
import { LevelUtils } from "./level_utils";

export interface UserLevelOptions {
  SVIPIsExpire?: string | null;
  SVIPLevel?: string | null;
  displayLevel?: boolean;
  displayLevelIcon?: boolean;
  displaySVIPLevel?: boolean;
  height?: number;
  /** Class rules of the caller's own for the row. */
  className?: string;
}

/** What the badge row shows, in order; a "gap" is 4 wide. */
export type LevelRowPart = { kind: "level" | "levelIcon" | "svip"; asset: string } | { kind: "gap" };

export function userLevelParts(level: string | null | undefined, options: UserLevelOptions = {}): LevelRowPart[] {
  const { SVIPIsExpire, SVIPLevel, displayLevel = true, displayLevelIcon = true, displaySVIPLevel = true } = options;
  const rank = Number.parseInt(SVIPLevel ?? "", 10);
  const svipName = LevelUtils.getShowSVIP(SVIPIsExpire, SVIPLevel);
  const hasSvip = Number.isFinite(rank) && rank > 0 && svipName !== "";
  const parts: LevelRowPart[] = [];
  if (displayLevel) parts.push({ kind: "level", asset: LevelUtils.getUserShowLevel(level) });
  if (displayLevelIcon) parts.push({ kind: "levelIcon", asset: LevelUtils.getUserLevelIcon(level) });
  if (displaySVIPLevel && hasSvip) {
    if (parts.length > 0) parts.push({ kind: "gap" });
    parts.push({ kind: "svip", asset: svipName });
  }
  return parts;
}

const LEVEL_ROW_CSS = `
.zuv-level-row { display: inline-flex; align-items: center; flex-shrink: 0; }
.zuv-level-row > .zuv-level-pic { display: block; flex-shrink: 0; }
.zuv-level-row > .zuv-level-icon { margin-left: calc(4 * var(--u)); }
.zuv-level-row > .zuv-level-gap { width: calc(4 * var(--u)); flex-shrink: 0; }
`;

/** The name carries a level from the server: what could end the rule's string is percent-encoded, as a URL allows. */
const cssUrlText = (url: string) =>
  url.replace(/["'\\()<>\s]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, "0").toUpperCase()}`);

const pictureClass = (asset: string) => `zuv-level-pic-${asset.replace(/[^A-Za-z0-9_-]/g, "_")}`;

/**
 * The rule that draws a badge picture as its element's content (sized by its height, like an image).
 * Keyed by the URL: a rule added before the asset map loaded is followed, and overridden, by the right one.
 */
function injectPictureRule(asset: string): void {
  const url = assetUrl(`assets/images/${asset}.png`);
  injectStyle(`zuv-level-pic:${url}`, `.${pictureClass(asset)} { content: url("${cssUrlText(url)}"); }`);
}

/**
 * The badges as pictures of `height` in one row. A chat burst draws many rows: each picture is an
 * element drawn by a shared rule, with none of an image element's loading, events and attributes.
 */
function LevelRow({
  parts,
  height,
  className,
}: {
  parts: readonly LevelRowPart[];
  height: number;
  className?: string;
}) {
  useStyle("zuv-level-row", LEVEL_ROW_CSS);
  useInsertionEffect(() => {
    for (const part of parts) if (part.kind !== "gap") injectPictureRule(part.asset);
  });
  const size = { height: u(height) };
  return (
    <div data-level-row="" className={className ? `zuv-level-row ${className}` : "zuv-level-row"}>
      {parts.map((part) =>
        part.kind === "gap" ? (
          <span key="gap" className="zuv-level-gap" />
        ) : (
          <span
            key={part.kind}
            data-asset={part.asset}
            className={`zuv-level-pic ${pictureClass(part.asset)}${part.kind === "levelIcon" ? " zuv-level-icon" : ""}`}
            style={size}
          />
        ),
      )}
    </div>
  );
}

/** The row of level badges beside a user's name: level, activity level and SVIP badge. */
export function userLevelWidget(level: string | null | undefined, options: UserLevelOptions = {}): ReactElement {
  return (
    <LevelRow parts={userLevelParts(level, options)} height={options.height ?? 20} className={options.className} />
  );
}

const STACK_DIAMETER = 25;
const STACK_MAX = 8;
const STACK_STEP = 17.5;
const STACK_BORDER = 0.8;

/** A row of up to 8 overlapping avatars, the first on top; `total` is carried but not shown. */
export function ImageStack({ imageList }: { imageList: readonly string[]; total?: number }) {
  const shown = imageList.slice(0, STACK_MAX);
  if (shown.length === 0) return <div data-image-stack="" />;
  const width = STACK_DIAMETER + STACK_STEP * (shown.length - 1);
  return (
    <div
      data-image-stack=""
      style={{ position: "relative", width: u(width), height: u(STACK_DIAMETER), overflow: "visible" }}
    >
      {slots(shown.length)
        .map((i) => (
          <div
            key={i}
            data-stack-item={i}
            style={{
              position: "absolute",
              left: u(STACK_STEP * i),
              top: 0,
              width: u(STACK_DIAMETER),
              height: u(STACK_DIAMETER),
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `${u(STACK_BORDER)} solid transparent`,
              overflow: "hidden",
            }}
          >
            {loadRoundedNetworkImage(shown[i], {
              width: STACK_DIAMETER - 2 * STACK_BORDER,
              height: STACK_DIAMETER - 2 * STACK_BORDER,
            })}
          </div>
        ))
        .reverse()}
    </div>
  );
}
