import { fs } from "../../../../platform/fs";

/** The music folder under the documents directory, created when missing. */
export async function musicFolder(): Promise<string> {
  const dir = `${await fs().documentsDirectory()}/music`;
  await fs().mkdir(dir);
  return dir;
}

/**
 * Full paths of the regular files of the folder (dot-files too), in the file system's order; each
 * path is logged. A folder that cannot be listed gives what was gathered so far.
 */
export async function listMusic(dir: string): Promise<string[]> {
  const paths: string[] = [];
  try {
    for (const entry of await fs().list(dir)) {
      const path = `${dir}/${entry}`;
      if (await fs().isDirectory(path)) continue;
      console.log(path);
      paths.push(path);
    }
  } catch {
    console.log("目录不存在！");
  }
  return paths;
}

/** Writes a whole upload beside the folder first, so that an upload cut short leaves nothing in it. */
export async function storeMusic(name: string, bytes: Uint8Array): Promise<void> {
  const dir = await musicFolder();
  const partial = `${await fs().temporaryDirectory()}/music-upload-${crypto.randomUUID()}.part`;
  await fs().writeBytes(partial, bytes);
  await fs().move(partial, `${dir}/${name}`);
}
