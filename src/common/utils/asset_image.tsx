import type { CSSProperties, ReactElement } from "react";
import { u } from "../../../platform/screen";
import { assetUrl } from "./asset_utils";
import { type Argb, cssColor } from "./color_utils";

export enum ImageFormat {
  png = "png",
  jpg = "jpg",
  gif = "gif",
  webp = "webp",
}

export const ImageFormatExtension = {
  value: (format: ImageFormat): string => format,
};

export type BoxFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

export const OBJECT_FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  cover: "cover",
  contain: "contain",
  fill: "fill",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

export const BACKGROUND_SIZE: Record<BoxFit, string> = {
  cover: "cover",
  contain: "contain",
  fill: "100% 100%",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
  none: "auto",
  scaleDown: "contain",
};

/** A length in design units, or undefined. */
export const len = (n: number | undefined) => (n === undefined ? undefined : u(n));

/** Asset path of a frame of the pull-to-refresh animation. */
export function wrapAssetsIcon(name: string): string {
  return `assets/images/fresh/${name}.png`;
}

/** Asset path of a frame of the bottom tab button. */
export function wrapAssetsTabIcon(name: string): string {
  return `assets/images/tab/active/${name}.png`;
}

export interface AssetImageOptions {
  color?: Argb;
  fit?: BoxFit;
  format?: ImageFormat;
  height?: number;
  width?: number;
}

/** The asset picture "assets/images/" + name + "." + format, tinted with `color` when given. */
export function loadAssetImage(name: string, options: AssetImageOptions = {}): ReactElement {
  const { color, fit = "cover", format = ImageFormat.png, height, width } = options;
  const src = assetUrl(`assets/images/${name}.${ImageFormatExtension.value(format)}`);
  return assetPicture(src, { color, fit, height, width, name });
}

/** A picture from an asset URL; a tint paints the picture's shape in the colour. */
export function assetPicture(
  src: string,
  { color, fit = "cover", height, width, name }: Omit<AssetImageOptions, "format"> & { name?: string },
): ReactElement {
  const box: CSSProperties = { width: len(width), height: len(height), display: "block", flexShrink: 0 };
  if (color !== undefined) {
    const mask = `url("${src}") center / ${BACKGROUND_SIZE[fit]} no-repeat`;
    return (
      <span
        data-asset={name}
        style={{ ...box, backgroundColor: cssColor(color), mask, WebkitMask: mask, display: "inline-block" }}
      />
    );
  }
  return <img data-asset={name} src={src} alt="" draggable={false} style={{ ...box, objectFit: OBJECT_FIT[fit] }} />;
}
