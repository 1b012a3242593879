import { DATE_ROOM_FOLDER, ENTER_ANIMATION_FOLDER, GIFT_ANIMATION_FOLDER } from "./download_bound";
import { isMd5Name } from "./file_manager";

export type AnimationKind = "gift" | "enter" | "dateSuccess";

/** The folder of each player's files under the documents directory. */
export function animationFolder(kind: AnimationKind, md5: string): string {
  switch (kind) {
    case "gift":
      return GIFT_ANIMATION_FOLDER;
    case "enter":
      return ENTER_ANIMATION_FOLDER;
    case "dateSuccess":
      return `${DATE_ROOM_FOLDER}/${md5}`;
  }
}

/**
 * The absolute path of an animation file below the documents directory, named by the file's MD5.
 * Any MD5 that is not 32 lower-case hexadecimal digits is refused (null): nothing may be written
 * or played under a name the server chose freely.
 */
export function animationFilePath(documentsDir: string, kind: AnimationKind, md5: unknown): string | null {
  if (typeof md5 !== "string" || !isMd5Name(md5)) return null;
  return `${documentsDir.replace(/\/+$/, "")}/${animationFolder(kind, md5)}/${md5}.mp4`;
}

const nonEmptyText = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/**
 * The fusion text of an animation's fusion list ("vapInfo"): a JSON object of each entry's
 * "content" under its "srcTag", or under its "srcType" when the tag is empty. Entries without a
 * key or a content are skipped, and a later entry overwrites an earlier one; "{}" when nothing
 * was taken or there is no list.
 */
export function fusionText(vapInfo: unknown): string {
  const fusion: Record<string, string> = {};
  for (const entry of Array.isArray(vapInfo) ? vapInfo : []) {
    if (typeof entry !== "object" || entry === null) continue;
    const { srcTag, srcType, content } = entry as Record<string, unknown>;
    const key = nonEmptyText(srcTag) ?? nonEmptyText(srcType);
    const value = nonEmptyText(content);
    if (key === null || value === null) continue;
    fusion[key] = value;
  }
  return JSON.stringify(fusion);
}
