import { fs } from "../../../platform/fs";

/** Whether an archive entry's name stays inside the folder it is unpacked into. */
export function isInsideName(name: string): boolean {
  if (name === "" || name.includes("\\") || name.includes("\0")) return false;
  if (name.startsWith("/") || /^[A-Za-z]:/.test(name)) return false;
  return name
    .split("/")
    .every((part, i, all) => part !== ".." && part !== "." && (part !== "" || i === all.length - 1));
}

/**
 * Unpacks the entries of a zip archive under `top` ("loveVoice/...") into `dir`, replacing files of
 * the same name. Entries that would leave the folder (absolute paths, "..", drive letters,
 * backslashes) and entries outside `top` are skipped. Resolves the names written.
 */
export async function unzipInto(archive: Uint8Array, dir: string, top: string): Promise<string[]> {
  const { unzipSync } = await import("fflate");
  const entries = unzipSync(archive, {
    filter: (file) => isInsideName(file.name) && file.name.startsWith(`${top}/`) && !file.name.endsWith("/"),
  });
  const written: string[] = [];
  for (const [name, bytes] of Object.entries(entries)) {
    if (!isInsideName(name) || !name.startsWith(`${top}/`)) continue;
    await fs().writeBytes(`${dir}/${name}`, bytes);
    written.push(name);
  }
  return written;
}
