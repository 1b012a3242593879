/*
 * Renders network pictures: plain, clipped to a shape, or as an avatar with its overlays. An
 * address first has its host rewritten, then waits until its box is near the viewport, and only
 * then does `useImageLoad` fetch it through a detached `Image`. The load state picks what the box
 * shows: placeholder, picture or nothing. The exported `load...` functions return elements and
 * turn a null address into an empty one, which gets a placeholder and no fetch.
 */
import { type CSSProperties, lazy, type ReactElement, Suspense, useEffect, useState } from "react";
import { u } from "../../../platform/screen";
import { Constant } from "../config/constant";
import { ViewSettings } from "../config/view_settings";
import { BACKGROUND_SIZE, type BoxFit, len, OBJECT_FIT } from "./asset_image";
import { type Argb, cssColor, ZUVColors } from "./color_utils";
import { useNearViewport } from "./near_viewport";

export {
  type AssetImageOptions,
  assetPicture,
  type BoxFit,
  ImageFormat,
  ImageFormatExtension,
  loadAssetImage,
  wrapAssetsIcon,
  wrapAssetsTabIcon,
} from "./asset_image";

/** Moves pictures off the legacy host (both names are build settings). */
export function rewriteImageHost(url: string): string {
  // An empty legacy name must return early: splitting by "" cuts the address into single
  // characters, and the join would put the static host between them all. Otherwise each occurrence
  // is replaced literally, with no pattern characters to escape.
  const legacy = ViewSettings.legacyImageHost;
  return legacy === "" ? url : url.split(legacy).join(ViewSettings.staticImageHost);
}

type LoadState = "loading" | "loaded" | "error";

/** Load state of a network picture; a new URL starts over. Nothing is fetched until `start`. */
export function useImageLoad(url: string, start = true): LoadState {
  // The state is stored with the address it belongs to, so that a result can be told apart from
  // one for an earlier address.
  const [state, setState] = useState<{ url: string; state: LoadState }>({ url, state: "loading" });
  useEffect(() => {
    // An empty address stays "loading" for good, so callers have to handle it before they look at
    // the state.
    if (url === "" || !start) return;
    // Cleared by the cleanup below. The old request is not cancelled; its late answer is ignored,
    // so it cannot overwrite the state of a newer address.
    let live = true;
    const image = new Image();
    image.onload = () => live && setState({ url, state: "loaded" });
    image.onerror = () => live && setState({ url, state: "error" });
    image.decoding = "async";
    image.src = url;
    return () => {
      live = false;
    };
  }, [url, start]);
  // On the first render with a new address the effect has not run yet and the state still
  // describes the old one. The comparison reports "loading" then, so the new picture is never
  // shown as loaded too early.
  return state.url === url ? state.state : "loading";
}

export interface NetworkImageOptions {
  /**
   * When false, the box stays empty while the picture loads. An empty address still gets the
   * placeholder.
   */
  enableLoadState?: boolean;
  /**
   * The box takes its parent's height and the picture's width at that height, at most the parent's width
   * (the picture is then cut to `fit`), centred; `width` and `height` are not used.
   */
  fillHeight?: boolean;
  fit?: BoxFit;
  /**
   * Leaving out the height with `fitWidth`, or the width with `fitHeight`, lets the picture's
   * aspect set the missing side. In the other cases without `fillHeight` the picture is positioned
   * absolutely and lends the box no size.
   */
  height?: number;
  isTransparent?: boolean;
  width?: number;
}

/**
 * Transparency wins over a custom colour.
 */
function placeholderColor(isTransparent: boolean, customColor?: Argb): string {
  if (isTransparent) return "transparent";
  return cssColor(customColor ?? ZUVColors.placeholder);
}

function NetworkImage({
  url,
  enableLoadState = true,
  fillHeight = false,
  fit = "cover",
  height,
  isTransparent = false,
  width,
}: NetworkImageOptions & { url: string }) {
  const source = url === "" ? "" : rewriteImageHost(url);
  const [near, isNear] = useNearViewport<HTMLDivElement>();
  const state = useImageLoad(source, isNear);
  const box: CSSProperties = fillHeight
    ? { height: "100%", maxWidth: "100%", position: "relative", flexShrink: 0 }
    : { width: len(width), height: len(height), position: "relative", flexShrink: 0 };
  const placeholder = (
    <div data-placeholder="" style={{ ...box, borderRadius: u(9), background: placeholderColor(isTransparent) }} />
  );
  // This return has to stay below the hooks: an address that changes between empty and filled
  // would otherwise change the number of hooks called, which React does not allow.
  if (source === "") return placeholder;
  // The outer box stays mounted in every load state and carries the viewport ref. After an error
  // it is left empty at its size, without a placeholder.
  return (
    <div ref={near} data-network-image={source} style={box}>
      {state === "loading" && enableLoadState ? placeholder : null}
      {state === "loaded" ? (
        <img
          src={source}
          alt=""
          draggable={false}
          style={
            fillHeight
              ? { display: "block", height: "100%", width: "auto", maxWidth: "100%", objectFit: OBJECT_FIT[fit] }
              : fit === "fitWidth" && height === undefined
                ? // Only a width: the picture sets the height by its own aspect.
                  { display: "block", width: "100%", height: "auto" }
                : fit === "fitHeight" && width === undefined
                  ? { display: "block", height: "100%", width: "auto" }
                  : {
                      position: "absolute",
                      inset: 0,
                      width: "100%",
                      height: "100%",
                      objectFit: OBJECT_FIT[fit],
                      objectPosition: "left center",
                    }
          }
        />
      ) : null}
    </div>
  );
}

/** A network picture in a width × height box, with the placeholder box while it loads. */
export function loadNetworkImage(url: string | null | undefined, options: NetworkImageOptions = {}): ReactElement {
  return <NetworkImage url={url ?? ""} {...options} />;
}

export type BoxShape = "circle" | "rectangle";

export interface RoundedNetworkImageOptions extends NetworkImageOptions {
  boxShape?: BoxShape;
  customColor?: Argb;
  /**
   * Corner radius of the rectangle shape; the placeholder for an empty address uses it for either
   * shape.
   */
  radio?: number;
}

function RoundedNetworkImage({
  url,
  boxShape = "circle",
  customColor,
  enableLoadState = true,
  fit = "cover",
  height,
  isTransparent = false,
  radio = 15,
  width,
}: RoundedNetworkImageOptions & { url: string }) {
  const source = url === "" ? "" : rewriteImageHost(url);
  const [near, isNear] = useNearViewport<HTMLDivElement>();
  const state = useImageLoad(source, isNear);
  const box: CSSProperties = { width: len(width), height: len(height), flexShrink: 0, display: "block" };
  const fill = placeholderColor(isTransparent, customColor);
  if (source === "") return <div data-placeholder="" style={{ ...box, borderRadius: u(radio), background: fill }} />;
  const radius = boxShape === "circle" ? "50%" : u(radio);
  // The picture is drawn as a background so that the box's own radius clips it, with no extra
  // wrapper.
  if (state === "loaded") {
    return (
      <div
        ref={near}
        data-network-image={source}
        style={{
          ...box,
          borderRadius: radius,
          backgroundColor: "transparent",
          backgroundImage: `url("${source}")`,
          backgroundSize: BACKGROUND_SIZE[fit],
          backgroundPosition: "left center",
          backgroundRepeat: "no-repeat",
        }}
      />
    );
  }
  // Each of the three boxes carries the ref, because any of them may be the one on screen while
  // the viewport is watched.
  if (state === "loading" && enableLoadState) {
    return <div ref={near} data-placeholder="" style={{ ...box, borderRadius: radius, background: fill }} />;
  }
  // Reached after an error, or while loading with `enableLoadState` off: an empty box that keeps
  // the layout in place.
  return <div ref={near} style={box} />;
}

/** A network picture clipped to a circle or to corners of radius `radio`. */
export function loadRoundedNetworkImage(
  url: string | null | undefined,
  options: RoundedNetworkImageOptions = {},
): ReactElement {
  return <RoundedNetworkImage url={url ?? ""} {...options} />;
}

export const LIVE_ANIMATION_FILE = "assets/lottie/live.json";

/** The animation player loads with the first live badge, as the animation it plays does. */
const AnimationFileView = lazy(() =>
  import("../widget/animation_file_view").then((m) => ({ default: m.AnimationFileView })),
);

/** The looping live badge over an avatar. */
function LiveBadge() {
  // The overlay lets taps through to the avatar. The empty fallback confines the wait for the
  // player to the badge, so the avatar itself stays visible.
  return (
    <div data-live="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <Suspense fallback={null}>
        <AnimationFileView file={LIVE_ANIMATION_FILE} style={{ width: "100%", height: "100%" }} />
      </Suspense>
    </div>
  );
}

export interface HeaderImageOptions {
  customColor?: Argb;
  isLive?: boolean;
  isTransparent?: boolean;
  radio?: number;
  urlFrame?: string | null;
}

/** A user's avatar (height × width) with the live badge and the decoration frame 1.5 times its size. */
export function loadHeaderImage(
  url: string | null | undefined,
  height: number,
  width: number,
  { customColor, isLive = false, isTransparent = false, radio = 15, urlFrame }: HeaderImageOptions = {},
): ReactElement {
  const ratio = Constant.HEADERFRAME_AND_HEADER_RATIO;
  // The share of the avatar's size by which the frame sticks out on each side. At a ratio of 1.5
  // it is 0.25: an avatar 40 wide gets a frame 60 wide starting at -10, which centres it.
  const overhang = (ratio - 1) / 2;
  return (
    <div data-header-image="" style={{ position: "relative", width: u(width), height: u(height), flexShrink: 0 }}>
      {loadRoundedNetworkImage(url, { width, height, boxShape: "circle", customColor, isTransparent, radio })}
      {isLive ? <LiveBadge /> : null}
      {urlFrame ? (
        <div
          data-frame=""
          style={{
            position: "absolute",
            left: u(-overhang * width),
            top: u(-overhang * height),
            pointerEvents: "none",
          }}
        >
          {loadNetworkImage(urlFrame, { width: width * ratio, height: height * ratio, enableLoadState: false })}
        </div>
      ) : null}
    </div>
  );
}
