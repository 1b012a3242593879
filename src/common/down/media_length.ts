import { fs, storedFileUrl } from "../../../platform/fs";

/** The length in ms of a stored video, read from its metadata; undefined when it cannot be read. */
export async function mediaLength(path: string): Promise<number | undefined> {
  if (typeof document === "undefined") return undefined;
  const src = await storedFileUrl(fs(), path);
  if (!src) return undefined;
  return new Promise((resolve) => {
    const video = document.createElement("video");
    video.preload = "metadata";
    video.muted = true;
    const done = (value: number | undefined) => {
      video.removeAttribute("src");
      resolve(value);
    };
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration * 1000 : undefined);
    video.onerror = () => done(undefined);
    video.src = src;
  });
}
