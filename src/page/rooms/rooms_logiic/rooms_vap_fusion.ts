import { textOf } from "./rooms_socket_frame";

/**
 * The fusion text of an animation's "vapInfo" list: each item's "content" under its "srcTag", or
 * under its "srcType" when the tag is empty; items without a key or a content are skipped, and a
 * later item overwrites an earlier one. "{}" when nothing was taken.
 */
export function fusionText(vapInfo: unknown): string {
  const fusion: Record<string, string> = {};
  for (const entry of Array.isArray(vapInfo) ? vapInfo : []) {
    const key = textOf(entry, "srcTag") || textOf(entry, "srcType");
    const value = textOf(entry, "content");
    if (key === "" || value === "") continue;
    fusion[key] = value;
  }
  return JSON.stringify(fusion);
}
