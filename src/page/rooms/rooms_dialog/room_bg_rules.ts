import type { ListData } from "../../../model/rooms/room_bg_entity";

export const MAX_RAW_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 20 * 1024 * 1024;
/** An apply within this many milliseconds of the last accepted one is refused. */
export const APPLY_GAP_MS = 4000;

export const isVideoBg = (backUrl: string | undefined) => (backUrl ?? "").toLowerCase().includes(".mp4");

/** How a picked file is sent: pictures that must keep their frames go as they are, videos to the video upload. */
export type UploadKind = "rawPicture" | "video" | "compressPicture";

export function uploadKindOf(path: string): UploadKind {
  const lower = path.toLowerCase();
  if (lower.includes(".webp") || lower.includes(".gif")) return "rawPicture";
  if (lower.includes(".mp4")) return "video";
  return "compressPicture";
}

/** Whether a file of `size` bytes may be sent as `kind` (compressed pictures have no limit). */
export function sizeAllowed(kind: UploadKind, size: number): boolean {
  if (kind === "rawPicture") return size <= MAX_RAW_PICTURE_BYTES;
  if (kind === "video") return size <= MAX_VIDEO_BYTES;
  return true;
}

/** What one cell shows above its picture. */
export interface BgCellMarks {
  badge?: "动态背景" | "官方";
  /** Whether the tick shows; only approved backgrounds can be chosen. */
  choosable: boolean;
  strip?: "已通过" | "审核中" | "被拒绝";
  deletable: boolean;
}

export function bgCellMarks(bg: ListData): BgCellMarks {
  const video = isVideoBg(bg.backUrl);
  const badge = video ? "动态背景" : bg.attr === "sys" ? "官方" : undefined;
  const strip = bg.attr === "user" ? (bg.state === "1" ? "已通过" : bg.state === "0" ? "审核中" : "被拒绝") : undefined;
  return { badge, choosable: bg.state === "1", strip, deletable: bg.attr !== "sys" };
}

/** Whether an apply at `now` is accepted after the last accepted one at `last`. */
export const applyAllowed = (last: number | undefined, now: number) => last === undefined || now - last > APPLY_GAP_MS;
