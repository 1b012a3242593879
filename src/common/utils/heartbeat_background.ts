import type { CSSProperties } from "react";
import { assetUrl } from "./asset_utils";
import { usePictureInNamedCache } from "./image_cache";

const HEARTBEAT_BG_URL = assetUrl("assets/images/heartbeat/heartbeat_bg.png");

/** The background picture is decoded to at most this many bytes of memory. */
export const HEARTBEAT_BG_MAX_BYTES = 600_000;

/** The heartbeat and call screens' full-screen background, shown from `url` once it is decoded. */
export function heartbeatBg(url: string | undefined): CSSProperties {
  return { backgroundImage: url ? `url("${url}")` : undefined, backgroundSize: "cover", backgroundPosition: "center" };
}

/** Keeps the background picture in the screen's named cache while the screen is shown; its address once ready. */
export function useHeartbeatBg(cacheName: string): string | undefined {
  return usePictureInNamedCache(cacheName, HEARTBEAT_BG_URL, HEARTBEAT_BG_MAX_BYTES);
}
