import { useCallback, useEffect, useRef, useState } from "react";
import { device, deviceSlot } from "../../../../platform/device";
import { assetUrl } from "../../../common/utils/asset_utils";
import { ImageCaches, ROOMS_IMAGE_CACHE } from "../../../common/utils/image_cache";
import { rewriteImageHost } from "../../../common/utils/image_utils";
import { ImageFade } from "../../../common/widget/image_bg";
import { type BgType, bgKindOf, nextBgType } from "./rooms_background_kind";

const DEFAULT_BG = assetUrl("assets/images/rooms/rooms_bg_default.png");
/** An animated picture or a new video shows this long after it is ready. */
export const BG_SETTLE_MS = 1000;
const VIDEO_NUDGE_MS = 2000;
const STILL_RETRIES = 3;
const STILL_RETRY_MS = 100;
/** The still picture is decoded within this many bytes of memory. */
export const STILL_MAX_BYTES = 800_000;

const fill = { position: "absolute", inset: 0 } as const;

/** The default picture over the page colour. */
function DefaultPicture({ opacity = 1, fadeMs = 0 }: { opacity?: number; fadeMs?: number }) {
  return (
    <div
      data-bg-default=""
      style={{
        ...fill,
        background: `#141624 url("${DEFAULT_BG}") center / cover no-repeat`,
        opacity,
        transition: fadeMs ? `opacity ${fadeMs}ms` : undefined,
        pointerEvents: "none",
      }}
    />
  );
}

/** A video background: muted, looping, under the default picture until it has played for a second. */
export function RoomsBackgroundMp4NewWidget({ url }: { url: string }) {
  // The player in use: its source and a run count, so a restart on the same URL makes a new player.
  const [player, setPlayer] = useState({ src: url, run: 0 });
  /** Replaces the player with a new one on `src`. */
  const _startVideoPlayer = useCallback((src: string) => setPlayer((previous) => ({ src, run: previous.run + 1 })), []);
  const [showCover, setShowCover] = useState(true);
  const video = useRef<HTMLVideoElement>(null);
  const currentUrl = useRef(url);
  const latestUrl = useRef(url);
  latestUrl.current = url;
  const coverTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const restartTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Every change covers the video and, a second later, restarts the player on the URL of that moment.
  useEffect(() => {
    if (url === currentUrl.current) return;
    currentUrl.current = url;
    clearTimeout(coverTimer.current);
    setShowCover(true);
    const timer = setTimeout(() => {
      restartTimers.current.delete(timer);
      _startVideoPlayer(latestUrl.current);
    }, BG_SETTLE_MS);
    restartTimers.current.add(timer);
  }, [url, _startVideoPlayer]);

  useEffect(() => {
    const timers = restartTimers.current;
    return () => {
      clearTimeout(coverTimer.current);
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  // iOS can stall a muted background video: pause a playing one (onPause plays it again), play a stopped one.
  useEffect(() => {
    if (!(deviceSlot.installed && device().isIos)) return;
    const nudgeTimer = setInterval(() => {
      const node = video.current;
      if (!node) return;
      if (node.paused) void node.play().catch(() => undefined);
      else node.pause();
    }, VIDEO_NUDGE_MS);
    return () => clearInterval(nudgeTimer);
  }, []);

  const ready = () => {
    clearTimeout(coverTimer.current);
    coverTimer.current = setTimeout(() => setShowCover(false), BG_SETTLE_MS);
  };
  /** Creates and starts a muted player on `src` that plays again whenever it stops; a new run is a new player. */
  const _initializePlay = (src: string, run: number) => (
    <video
      key={run}
      ref={video}
      src={rewriteImageHost(src)}
      muted
      loop
      autoPlay
      playsInline
      onLoadedData={ready}
      onPause={(event) => void event.currentTarget.play().catch(() => undefined)}
      style={{ ...fill, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
  return (
    <div data-bg-video={player.src} data-bg-cover={showCover ? "1" : "0"} style={fill}>
      {_initializePlay(player.src, player.run)}
      <DefaultPicture opacity={showCover ? 1 : 0} fadeMs={1200} />
    </div>
  );
}

/** A video background's still picture from a local file (the background list's tile). */
export function RoomsBackgroundWidget({ file }: { file?: string }) {
  if (!file) return <div />;
  return <div style={{ ...fill, background: `url("${file}") center / cover no-repeat` }} />;
}

/** The room's background: still, animated (precached) or video, cross-faded over the default picture. */
export function RoomsBackground({ url }: { url: string }) {
  const [bgType, setBgType] = useState<BgType>("");
  const [animatedImage, setAnimatedImage] = useState("");
  const pendingType = nextBgType(url, bgType);
  if (pendingType !== bgType) setBgType(pendingType);

  // Runs once per new URL; a remount of the effect precaches again instead of losing the pending switch.
  useEffect(() => {
    if (bgKindOf(url) !== "webp") return;
    const source = rewriteImageHost(url);
    setAnimatedImage(source);
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    /** Loads the animated picture into the cache, then switches the kind a second later. */
    const precacheWebp = () =>
      ImageCaches.named(ROOMS_IMAGE_CACHE)
        .load(source)
        .then(
          () => {
            if (live) timer = setTimeout(() => live && setBgType("2"), BG_SETTLE_MS);
          },
          () => undefined,
        );
    void precacheWebp();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [url]);

  const namesWebp = bgKindOf(url) === "webp";
  return (
    <div data-rooms-background={bgType} style={{ ...fill, overflow: "hidden", background: "#141624" }}>
      {bgType === "2" ? (
        <div style={fill}>
          {animatedImage ? (
            <img src={animatedImage} alt="" style={{ ...fill, width: "100%", height: "100%", objectFit: "fill" }} />
          ) : null}
          <DefaultPicture opacity={namesWebp ? 0 : 1} fadeMs={1200} />
        </div>
      ) : null}
      {bgType === "3" ? <RoomsBackgroundMp4NewWidget url={url} /> : null}
      <DefaultPicture opacity={bgType === "" ? 1 : 0} fadeMs={bgType === "1" ? 600 : 1200} />
      {bgType === "1" ? (
        <div style={fill}>
          <ImageFade
            placeholder={<DefaultPicture />}
            retries={STILL_RETRIES}
            retryDelayMs={STILL_RETRY_MS}
            maxBytes={STILL_MAX_BYTES}
            image={url === "" || namesWebp ? null : rewriteImageHost(url)}
          />
        </div>
      ) : null}
    </div>
  );
}
