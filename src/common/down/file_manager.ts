import { fs } from "../../../platform/fs";
import { md5Matches } from "../../../platform/fs/download";

/** The path of a folder under the documents directory, made when missing. */
export async function getFilePath(name: string): Promise<string> {
  const files = fs();
  const path = `${await files.documentsDirectory()}/${name}`;
  try {
    await files.mkdir(path);
  } catch (error) {
    console.warn(`file store: folder ${name} was not made`, error);
  }
  return path;
}

/** Whether the file's MD5, as 32 lower-case hexadecimal digits, equals `md5`; false on any failure. */
export async function checkFileMd5(path: string, md5: string | null | undefined): Promise<boolean> {
  if (!md5 || !isMd5Name(md5)) return false;
  return md5Matches(fs(), path, md5);
}

/** The whole file as UTF-8 text; "" on any failure. */
export async function readCache(path: string): Promise<string> {
  try {
    return await fs().readText(path);
  } catch (error) {
    console.warn("error: ", error);
    return "";
  }
}

/** A digest usable as a file name: 32 lower-case hexadecimal digits. */
export function isMd5Name(md5: string): boolean {
  return /^[0-9a-f]{32}$/.test(md5);
}

/** An address of http(s) only, resolved against the page (relative addresses of our servers). */
export function httpAddress(url: string): string | undefined {
  if (url === "") return undefined;
  try {
    const resolved = new URL(url, globalThis.location?.href ?? "http://localhost/");
    return resolved.protocol === "http:" || resolved.protocol === "https:" ? resolved.href : undefined;
  } catch {
    return undefined;
  }
}
