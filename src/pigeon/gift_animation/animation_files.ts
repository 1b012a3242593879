/** A server-supplied MD5 used as a file name: exactly 32 lower-case hexadecimal digits. */
export function isValidMd5(md5: unknown): md5 is string {
  return typeof md5 === "string" && /^[0-9a-f]{32}$/.test(md5);
}

export type AnimationKind = "gift" | "enter" | "dateSuccess";

/** The text after the documents directory of each player's file. */
function relativePath(kind: AnimationKind, md5: string): string {
  switch (kind) {
    case "gift":
      return `/giftRes/${md5}.mp4`;
    case "enter":
      return `/enterAnimation/${md5}.mp4`;
    case "dateSuccess":
      return `/Download/Room/DateVoice/${md5}/${md5}.mp4`;
  }
}

/**
 * The absolute path of an animation file below the documents directory, built from the file's MD5.
 * Any MD5 that is not 32 lower-case hexadecimal digits is refused (null): nothing may be written
 * or played under a name the server chose freely.
 */
export function animationFilePath(documentsDir: string, kind: AnimationKind, md5: unknown): string | null {
  if (!isValidMd5(md5)) return null;
  return documentsDir.replace(/\/+$/, "") + relativePath(kind, md5);
}

/** One fusion entry of a gift frame's "vapInfo" or of the date state. */
export interface FusionEntry {
  srcTag?: string | null;
  srcType?: string | null;
  content?: string | null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * The fusion text: a JSON object of tag to content. Entries without content, or with neither tag
 * nor type, are skipped; the tag wins over the type; a later entry replaces an earlier one.
 */
export function buildFusionText(entries: readonly FusionEntry[] | null | undefined): string {
  const fusion: Record<string, string> = {};
  for (const entry of entries ?? []) {
    if (typeof entry !== "object" || entry === null) continue;
    const content = nonEmptyText(entry.content);
    const key = nonEmptyText(entry.srcTag) ?? nonEmptyText(entry.srcType);
    if (content === null || key === null) continue;
    fusion[key] = content;
  }
  return JSON.stringify(fusion);
}
