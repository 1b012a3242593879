import { GlobalStorge } from "../../../common/utils/globalstorge_utils";

/** Tags of the profile pages on the stack, the newest last. */
const openTags: string[] = [];

/** A profile page's tag: the user id followed at once by the current milliseconds. */
export function profileTag(uid: string, now = Date.now()): string {
  return `${uid}${now}`;
}

export function profilePageOpened(tag: string): void {
  if (!openTags.includes(tag)) openTags.push(tag);
}

/**
 * A closing page hands the stored tag back to the profile page that is now on top, so that the
 * finders by tag reach the controllers of the page the user sees.
 */
export function profilePageClosed(tag: string): void {
  const at = openTags.indexOf(tag);
  if (at >= 0) openTags.splice(at, 1);
  const store = GlobalStorge.tryInstance();
  const top = openTags.at(-1);
  if (store && top !== undefined && store.profileLogicTag === tag) store.profileLogicTag = top;
}

export function openProfileTags(): readonly string[] {
  return openTags;
}
