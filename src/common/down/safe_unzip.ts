import { fs } from "../../../platform/fs";

/** Limits of an archive we unpack: all its entries together, and how far an entry may expand. */
export interface UnzipLimits {
  maxTotalBytes: number;
  maxRatio: number;
  maxEntries: number;
}

export const UNZIP_LIMITS: UnzipLimits = { maxTotalBytes: 64 * 1024 * 1024, maxRatio: 100, maxEntries: 1000 };

/** Whether an archive entry's name stays inside the folder it is unpacked into. */
export function isInsideName(name: string): boolean {
  if (name === "" || name.includes("\\") || name.includes("\0")) return false;
  if (name.startsWith("/") || /^[A-Za-z]:/.test(name)) return false;
  return name
    .split("/")
    .every((part, i, all) => part !== ".." && part !== "." && (part !== "" || i === all.length - 1));
}

/** Why an archive is refused, or undefined when its entries stay within the limits. */
function overLimits(
  entries: { size: number; originalSize: number }[],
  limits: UnzipLimits,
  archiveBytes: number,
): string | undefined {
  if (entries.length > limits.maxEntries) return `${entries.length} entries`;
  const total = entries.reduce((sum, e) => sum + e.originalSize, 0);
  if (total > limits.maxTotalBytes) return `${total} bytes unpacked`;
  if (total > Math.max(archiveBytes, 1) * limits.maxRatio) return `${total} bytes from ${archiveBytes}`;
  const expanding = entries.find((e) => e.originalSize > Math.max(e.size, 1) * limits.maxRatio);
  return expanding ? `an entry of ${expanding.originalSize} bytes from ${expanding.size}` : undefined;
}

/**
 * Unpacks the entries of a zip archive under `top` ("loveVoice/...") into `dir`, replacing files of
 * the same name. Entries that would leave the folder (absolute paths, "..", drive letters,
 * backslashes) and entries outside `top` are skipped. An archive whose entries would unpack past the
 * limits (total size, expansion ratio, entry count) is refused whole: nothing is written. Resolves
 * the names written.
 */
export async function unzipInto(
  archive: Uint8Array,
  dir: string,
  top: string,
  limits: UnzipLimits = UNZIP_LIMITS,
): Promise<string[]> {
  const { unzipSync } = await import("fflate");
  const wanted = (name: string) => isInsideName(name) && name.startsWith(`${top}/`) && !name.endsWith("/");
  // The declared sizes are read first, before anything is inflated; the inflater writes no more
  // than an entry declares.
  const declared: { size: number; originalSize: number }[] = [];
  unzipSync(archive, {
    filter: (file) => {
      if (wanted(file.name)) declared.push({ size: file.size, originalSize: file.originalSize });
      return false;
    },
  });
  const refused = overLimits(declared, limits, archive.length);
  if (refused) {
    console.warn(`unzip: archive for ${dir} refused (${refused})`);
    return [];
  }
  const entries = unzipSync(archive, { filter: (file) => wanted(file.name) });
  const written: string[] = [];
  for (const [name, bytes] of Object.entries(entries)) {
    if (!wanted(name)) continue;
    await fs().writeBytes(`${dir}/${name}`, bytes);
    written.push(name);
  }
  return written;
}
