import { InvalidPathError } from "./fs";

/**
 * The segments of an absolute path; the root "/" has none. Refuses what could leave the app's
 * directories or that OPFS would read differently: relative paths, ".", "..", empty segments,
 * backslashes and NUL.
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== "string") throw new InvalidPathError(String(path), "not a string");
  if (!path.startsWith("/")) throw new InvalidPathError(path, "not absolute");
  if (path.includes("\0")) throw new InvalidPathError(path, "contains NUL");
  if (path.includes("\\")) throw new InvalidPathError(path, "contains a backslash");
  if (path === "/") return [];
  const segments = path.slice(1).split("/");
  for (const segment of segments) {
    if (segment === "") throw new InvalidPathError(path, "empty segment");
    if (segment === "." || segment === "..") throw new InvalidPathError(path, `"${segment}" segment`);
  }
  return segments;
}

/** The segments of a path that names an entry below the root (something that can be written or deleted). */
export function entrySegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new InvalidPathError(path, "the root directory");
  return segments;
}

export function joinSegments(segments: readonly string[]): string {
  return `/${segments.join("/")}`;
}

/** Whether `path` is `ancestor` or lies below it (both already checked). */
export function isWithin(path: string, ancestor: string): boolean {
  return ancestor === "/" || path === ancestor || path.startsWith(`${ancestor}/`);
}

const MIME_TYPES: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  svg: "image/svg+xml",
  mp4: "video/mp4",
  webm: "video/webm",
  mp3: "audio/mpeg",
  aac: "audio/aac",
  m4a: "audio/mp4",
  wav: "audio/wav",
  ogg: "audio/ogg",
  json: "application/json",
  txt: "text/plain",
};

/** The media type of a file by its extension; "application/octet-stream" when unknown. */
export function mimeTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return MIME_TYPES[extension] ?? "application/octet-stream";
}

export const utf8 = {
  encode: (text: string): Uint8Array => new TextEncoder().encode(text),
  decode: (bytes: Uint8Array): string => new TextDecoder().decode(bytes),
};
