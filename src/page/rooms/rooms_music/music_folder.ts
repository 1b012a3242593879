import { fs } from "../../../../platform/fs";

/** The music folder under the documents directory, created when missing. */
export async function musicFolder(): Promise<string> {
  const dir = `${await fs().documentsDirectory()}/music`;
  await fs().mkdir(dir);
  return dir;
}

/** Full paths of the regular files of the folder, in the file system's order. */
export async function listMusic(dir: string): Promise<string[]> {
  const paths: string[] = [];
  for (const entry of await fs().list(dir)) {
    if (entry.startsWith(".")) continue;
    const path = `${dir}/${entry}`;
    if (!(await fs().isDirectory(path))) paths.push(path);
  }
  return paths;
}

/** Writes a whole upload at once, so that an upload cut short leaves nothing behind. */
export async function storeMusic(name: string, bytes: Uint8Array): Promise<void> {
  const dir = await musicFolder();
  const partial = `${dir}/.${name}.part`;
  await fs().writeBytes(partial, bytes);
  await fs().move(partial, `${dir}/${name}`);
}
