/*
 * Lets the user pick one image or video through a file input and draws a still from a video onto a
 * canvas. Both wrap browser events in promises that answer with an empty result, not a rejection,
 * when the user cancels or the video fails.
 */
import type { MediaKind, MediaPicker, PickedMedia, VideoThumbnailOptions } from "./media_picker";

const THUMBNAIL_WAIT_MS = 15_000;

function chooseFile(kind: MediaKind): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = kind === "video" ? "video/*" : "image/*";
    input.addEventListener("change", () => resolve(input.files?.[0]), { once: true });
    // Without this the promise would stay pending after the chooser is dismissed.
    input.addEventListener("cancel", () => resolve(undefined), { once: true });
    input.click();
  });
}

/** Seeks a muted, detached video and draws that frame; gives up after a while. */
function drawFrame(url: string, { timeMs, maxHeight, quality }: VideoThumbnailOptions): Promise<Blob | null> {
  return new Promise((resolve) => {
    const video = document.createElement("video");
    let settled = false;
    const finish = (blob: Blob | null) => {
      // Timeout, error and drawing can each end the wait; the first one wins.
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // Removing the source and calling `load()` makes the element let go of the video.
      video.removeAttribute("src");
      video.load();
      resolve(blob);
    };
    const timer = setTimeout(() => finish(null), THUMBNAIL_WAIT_MS);
    video.muted = true;
    video.preload = "auto";
    video.crossOrigin = "anonymous";
    video.addEventListener("error", () => finish(null), { once: true });
    video.addEventListener(
      "loadeddata",
      () => {
        // Milliseconds become seconds, so 2500 seeks to 2.5, and a negative time to 0. The seek
        // leads to the `seeked` event that draws.
        video.currentTime = Math.max(0, timeMs / 1000);
      },
      { once: true },
    );
    video.addEventListener(
      "seeked",
      () => {
        const { videoWidth: w, videoHeight: h } = video;
        if (w === 0 || h === 0) return finish(null);
        // Scales down only: 1920×1080 with `maxHeight` 360 gives 640×360, while a video 240 high
        // keeps its size.
        const height = Math.min(h, maxHeight);
        const canvas = document.createElement("canvas");
        canvas.height = height;
        canvas.width = Math.max(1, Math.round((w * height) / h));
        try {
          canvas.getContext("2d")?.drawImage(video, 0, 0, canvas.width, canvas.height);
          canvas.toBlob((blob) => finish(blob), "image/png", quality / 100);
        } catch {
          finish(null);
        }
      },
      { once: true },
    );
    // Set last, once the listeners and `crossOrigin` are in place: the mode must be known when the
    // fetch starts.
    video.src = url;
  });
}

/** The browser's file chooser and a canvas still of the video. */
export const browserMediaPicker = {
  async pickOne(kind: MediaKind): Promise<PickedMedia | null> {
    const file = await chooseFile(kind);
    // `path` is just the file's name; the content is reached through `file`.
    return file ? { path: file.name, file } : null;
  },
  videoThumbnail: drawFrame,
} satisfies MediaPicker;
