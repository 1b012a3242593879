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

/** The size an animation file may reach unpacked. */
const MAX_UNPACKED = 2 * 1024 * 1024;

/**
 * The animation text of a file's bytes: a JSON file as it is, a zip archive by its "data.json"
 * (or its only JSON entry). Nothing for an archive without one or one too large.
 */
export async function animationText(bytes: Uint8Array, zipped: boolean): Promise<string> {
  if (!zipped) return new TextDecoder().decode(bytes);
  const { unzipSync } = await import("fflate");
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (entry) => entry.name.endsWith(".json") && entry.originalSize <= MAX_UNPACKED,
    });
  } catch {
    return "";
  }
  const names = Object.keys(entries);
  const name = names.includes("data.json") ? "data.json" : names.length === 1 ? names[0] : undefined;
  return name ? new TextDecoder().decode(entries[name]) : "";
}

/** Loaded files by asset path; a failed load is tried again by the next player. */
const loaded = new Map<string, Promise<Record<string, unknown> | null>>();

function loadAnimationFile(file: string): Promise<Record<string, unknown> | null> {
  let pending = loaded.get(file);
  if (!pending) {
    pending = fetch(assetUrl(file))
      .then((res) => (res.ok ? res.arrayBuffer() : new ArrayBuffer(0)))
      .then((buffer) => animationText(new Uint8Array(buffer), file.endsWith(".zip")))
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
  /** The asset path of an animation file, "assets/lottie/…" (JSON, or a zip holding it). */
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
