import { type CSSProperties, useEffect, useRef } from "react";
import { assetUrl } from "../utils/asset_utils";

/** An animation file's data when it has the frame, size and layer fields a player needs. */
export function parseAnimationData(text: string): Record<string, unknown> | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const numeric = ["w", "h", "fr", "ip", "op"].every((key) => typeof record[key] === "number");
  return numeric && Array.isArray(record.layers) && (record.op as number) > (record.ip as number) ? record : null;
}

/** Loaded files by asset path; a failed load is tried again by the next player. */
const loaded = new Map<string, Promise<Record<string, unknown> | null>>();

function loadAnimationFile(file: string): Promise<Record<string, unknown> | null> {
  let pending = loaded.get(file);
  if (!pending) {
    pending = fetch(assetUrl(file))
      .then((res) => (res.ok ? res.text() : ""))
      .then(parseAnimationData)
      .catch(() => null);
    void pending.then((data) => {
      if (data === null) loaded.delete(file);
    });
    loaded.set(file, pending);
  }
  return pending;
}

export interface AnimationFileViewProps {
  /** The asset path of a JSON animation file, "assets/lottie/…". */
  file: string;
  loop?: boolean;
  style?: CSSProperties;
}

/**
 * Plays one of the app's animation files, covering its box. The player (without expression
 * support: a file can run no code) loads with the first animation; an unreadable file shows nothing.
 */
export function AnimationFileView({ file, loop = true, style }: AnimationFileViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let closed = false;
    let stop: (() => void) | undefined;
    const play = async () => {
      const data = await loadAnimationFile(file);
      if (closed || data === null) return;
      const { default: lottie } = await import("lottie-web/build/player/lottie_light");
      const container = box.current;
      if (closed || !container) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: "svg",
        loop,
        autoplay: true,
        // The player writes into the data it plays: each player gets a copy of its own.
        animationData: structuredClone(data),
        rendererSettings: { preserveAspectRatio: "xMidYMid slice" },
      });
      container.dataset.animationPlaying = "1";
      stop = () => animation.destroy();
    };
    // A player that cannot load leaves its box empty.
    play().catch(() => {});
    return () => {
      closed = true;
      stop?.();
    };
  }, [file, loop]);
  return <div ref={box} data-animation={file} aria-hidden style={{ pointerEvents: "none", ...style }} />;
}
