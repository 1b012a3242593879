/**
 * Whether the MD5 of the file at `path` (lower-case hexadecimal) equals `md5Hex` exactly; false on
 * any failure, a missing file included. Reads the file as the page fetches it.
 */
export async function checkFileMd5(path: string, md5Hex: string): Promise<boolean> {
  if (path === "") return false;
  try {
    const answer = await fetch(path);
    if (!answer.ok) return false;
    const [{ md5 }, { bytesToHex }, bytes] = await Promise.all([
      import("@noble/hashes/legacy.js"),
      import("@noble/hashes/utils.js"),
      answer.arrayBuffer(),
    ]);
    const digest = bytesToHex(md5(new Uint8Array(bytes)));
    return digest === md5Hex;
  } catch {
    return false;
  }
}
