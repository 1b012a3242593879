import { daoPorts } from "./dao_links";
import type { FilePart } from "./dao_request";

/** A local file: a picked `Blob`, or a path (an object URL, or a path of the file store). */
export type LocalFile = string | Blob;

async function readLocal(file: LocalFile): Promise<Blob> {
  if (typeof file !== "string") return file;
  const read = daoPorts().readLocalFile;
  if (read) return read(file);
  const response = await fetch(file);
  if (!response.ok) throw new Error(`file ${file} cannot be read (${response.status})`);
  return response.blob();
}

/** A picture goes out as "some_file.jpg" whatever its real type. */
export async function picturePart(file: LocalFile): Promise<FilePart> {
  const blob = await readLocal(file);
  return { blob: new Blob([blob], { type: "application/octet-stream" }), filename: "some_file.jpg" };
}

export async function videoPart(file: LocalFile): Promise<FilePart> {
  const blob = await readLocal(file);
  return { blob: new Blob([blob], { type: "video/mp4" }), filename: "some_file.mp4" };
}

/** Whether a path names a video (its lower-cased text contains ".mp4"). */
export function isMp4Path(file: LocalFile): boolean {
  const name = typeof file === "string" ? file : file instanceof File ? file.name : "";
  return name.toLowerCase().includes(".mp4");
}
