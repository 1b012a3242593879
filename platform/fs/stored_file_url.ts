import type { FileSystem } from "./fs";

/** An address that plays or shows the stored file, or null when there is no readable file at `path`. */
export async function storedFileUrl(fs: FileSystem, path: string): Promise<string | null> {
  try {
    if (!(await fs.exists(path)) || (await fs.isDirectory(path))) return null;
    return await fs.objectUrl(path);
  } catch {
    return null;
  }
}
