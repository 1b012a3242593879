import { type FileSystem, fs } from "../../../platform/fs";

export const GIFT_ANIMATION_FOLDER = "giftRes";
export const ENTER_ANIMATION_FOLDER = "enterAnimation";
export const DATE_ROOM_FOLDER = "Download/Room/DateVoice";

/**
 * The folders under the documents directory that hold animations downloaded by their MD5 (gifts,
 * entrances, the date room's prompts and pairing): a missing one is downloaded again when wanted.
 */
export const ANIMATION_FOLDERS = [GIFT_ANIMATION_FOLDER, ENTER_ANIMATION_FOLDER, DATE_ROOM_FOLDER] as const;

/** What the animation folders hold together at most; past it their oldest entries go first. */
export const DOWNLOADS_MAX_BYTES = 200 * 1024 * 1024;

export interface DownloadBound {
  folders: readonly string[];
  maxBytes: number;
  /** The entry of this path stays (the download that was just made). */
  keep?: string;
}

interface Entry {
  path: string;
  bytes: number;
  modified: number;
}

/**
 * Removes the oldest entries of the folders (a file, or the folder of one download) until they hold
 * at most `maxBytes` together. The entry of `keep` and transfers under way (".part") stay; an entry
 * that cannot be read or removed is left and counted.
 */
export async function boundDownloads(files: FileSystem, bound: DownloadBound): Promise<void> {
  const entries: Entry[] = [];
  for (const folder of bound.folders) {
    let names: string[];
    try {
      names = await files.list(folder);
    } catch {
      continue;
    }
    for (const name of names) {
      const path = `${folder}/${name}`;
      const [bytes, modified] = await Promise.all([
        files.size(path).catch(() => null),
        files.modified(path).catch(() => null),
      ]);
      if (bytes !== null) entries.push({ path, bytes, modified: modified ?? 0 });
    }
  }
  let total = entries.reduce((sum, e) => sum + e.bytes, 0);
  const removable = entries
    .filter((e) => !e.path.endsWith(".part") && !(bound.keep && within(bound.keep, e.path)))
    .sort((a, b) => a.modified - b.modified);
  for (const entry of removable) {
    if (total <= bound.maxBytes) return;
    try {
      await files.delete(entry.path, { recursive: true });
      total -= entry.bytes;
    } catch (error) {
      console.warn(`downloads: ${entry.path} was not removed`, error);
    }
  }
}

const within = (path: string, entry: string) => path === entry || path.startsWith(`${entry}/`);

let trimming: Promise<void> | undefined;
let again: string | undefined;

/**
 * Keeps the animation folders within their bound after a download into `path`; one trim at a time,
 * and one more after it when downloads ended meanwhile.
 */
export function trimDownloads(path: string): Promise<void> {
  if (trimming) {
    again = path;
    return trimming;
  }
  const run = async (keep: string) => {
    const files = fs();
    const docs = await files.documentsDirectory();
    await boundDownloads(files, {
      folders: ANIMATION_FOLDERS.map((folder) => `${docs}/${folder}`),
      maxBytes: DOWNLOADS_MAX_BYTES,
      keep,
    });
  };
  trimming = (async () => {
    for (let keep: string | undefined = path; keep !== undefined; keep = again) {
      again = undefined;
      await run(keep).catch((error) => console.warn("downloads: not trimmed", error));
    }
  })().finally(() => {
    trimming = undefined;
  });
  return trimming;
}
