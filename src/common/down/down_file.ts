import { fs } from "../../../platform/fs";
import { downloadToFile } from "../../../platform/fs/download";
import { checkFileMd5, httpAddress } from "./file_manager";

/** A transfer that receives nothing for this long is cut (and resumed by the next try). */
export const IDLE_TIMEOUT_MS = 20_000;

export interface DownOptions {
  /** Called when the transfer fails, stalls or its file does not match `md5`. */
  error?: () => void;
  /** The expected MD5 of the whole file; a file that differs is deleted and counts as failed. */
  md5?: string;
  idleMs?: number;
  /** The fetch to use (tests). */
  fetch?: typeof fetch;
}

/**
 * Downloads a file of ours into the documents directory. The bytes go to a part file that is
 * continued with a Range request after a cut, and become the file only when complete; `onDone`
 * runs after that and after the MD5 test. Resolves true on success.
 */
export const DownFile = {
  async dowmInfo(url: string, path: string, onDone: () => void, options: DownOptions = {}): Promise<boolean> {
    const address = httpAddress(url);
    if (!address) {
      console.warn(`download: refused address ${JSON.stringify(url)}`);
      options.error?.();
      return false;
    }
    const abort = new AbortController();
    const idleMs = options.idleMs ?? IDLE_TIMEOUT_MS;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      if (idle !== undefined) clearTimeout(idle);
      idle = setTimeout(() => abort.abort(new Error(`no data for ${idleMs} ms`)), idleMs);
    };
    watch();
    try {
      await downloadToFile(fs(), address, path, {
        resume: true,
        signal: abort.signal,
        fetch: options.fetch,
        onProgress: (received, total) => {
          watch();
          if (total) console.debug(`download ${Math.floor((received / total) * 100)}% ${path}`);
        },
      });
      if (options.md5 !== undefined && !(await checkFileMd5(path, options.md5))) {
        await fs()
          .delete(path)
          .catch(() => undefined);
        throw new Error(`the file of ${address} does not match its MD5`);
      }
    } catch (error) {
      console.warn("download failed", error);
      options.error?.();
      return false;
    } finally {
      if (idle !== undefined) clearTimeout(idle);
    }
    onDone();
    return true;
  },
};
