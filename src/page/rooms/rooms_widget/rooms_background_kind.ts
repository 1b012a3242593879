/** "" none yet (default picture), "1" still picture, "2" animated picture, "3" video. */
export type BgType = "" | "1" | "2" | "3";

/** The kind a URL asks for; "2" only once the animated picture is cached, so the caller precaches first. */
export function bgKindOf(url: string): "webp" | "3" | "1" | undefined {
  if (url === "") return undefined;
  const lower = url.toLowerCase();
  if (lower.includes(".webp")) return "webp";
  if (lower.includes(".mp4")) return "3";
  return "1";
}

/** The kind after a build with `url`: an empty URL and a pending animated picture keep the kind. */
export function nextBgType(url: string, current: BgType): BgType {
  const kind = bgKindOf(url);
  return kind === "3" || kind === "1" ? kind : current;
}
