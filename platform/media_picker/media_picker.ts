/** What the user is asked to choose. */
export type MediaKind = "image" | "video";

/** One chosen picture or video with its file; `path` names the file as the device keeps it. */
export interface PickedMedia {
  readonly path: string;
  readonly file: Blob;
}

export interface VideoThumbnailOptions {
  /** Where in the video, in milliseconds. */
  timeMs: number;
  /** Greatest height in pixels; the width follows the video's proportions. */
  maxHeight: number;
  /** 0 to 100. */
  quality: number;
}

/** The system's asset picker (one asset, nothing preselected) and the video thumbnail maker. */
export interface MediaPicker {
  /** The chosen asset, or null when nothing was chosen. */
  pickOne(kind: MediaKind): Promise<PickedMedia | null>;
  /** A PNG still of the video at `url`, or null when none can be made. */
  videoThumbnail(url: string, options: VideoThumbnailOptions): Promise<Blob | null>;
}
