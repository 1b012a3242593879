import { fs } from "../../../platform/fs";
import { DownloaderUtils } from "./down_util";
import { checkFileMd5, httpAddress } from "./file_manager";
import { Flowder } from "./flowder";
import { ProgressImplementation } from "./progress/implementations/progress_implement";

/** A transfer that receives nothing for this long is cut (and continued by the next try). */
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

/** Transfers into one file run one after another. */
const running = new Map<string, Promise<unknown>>();

function oneAtATime<T>(path: string, work: () => Promise<T>): Promise<T> {
  const run = (running.get(path) ?? Promise.resolve()).catch(() => undefined).then(work);
  running.set(path, run);
  const clear = () => {
    if (running.get(path) === run) running.delete(path);
  };
  run.then(clear, clear);
  return run;
}

/**
 * Downloads a file of ours into the documents directory. The bytes go to a part file, which a later
 * try continues from its length (its progress table starts there), and become the file only when
 * complete and, with `md5`, matching; `onDone` runs after that. Resolves, once the transfer has
 * ended, true on success.
 */
export const DownFile = {
  dowmInfo(url: string, path: string, onDone: () => void, options: DownOptions = {}): Promise<boolean> {
    const address = httpAddress(url);
    if (!address) {
      console.warn(`download: refused address ${JSON.stringify(url)}`);
      options.error?.();
      return Promise.resolve(false);
    }
    return oneAtATime(path, () => transfer(address, path, options)).then((ok) => {
      if (ok) onDone();
      else options.error?.();
      return ok;
    });
  },
};

async function transfer(address: string, path: string, options: DownOptions): Promise<boolean> {
  const files = fs();
  const part = `${path}.part`;
  const abort = new AbortController();
  const idleMs = options.idleMs ?? IDLE_TIMEOUT_MS;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort.abort(new Error(`no data for ${idleMs} ms`)), idleMs);
  };
  let failure: unknown;
  let complete = false;
  const progress = new ProgressImplementation({ [address]: (await files.size(part).catch(() => null)) ?? 0 });
  const transferOptions = new DownloaderUtils(
    progress,
    part,
    () => {
      complete = true;
    },
    (reason) => {
      failure = reason;
    },
    (received, total) => {
      watch();
      if (total > 0) console.debug(`download ${Math.floor((received / total) * 100)}% ${path}`);
    },
    abort.signal,
    options.fetch,
  );
  watch();
  try {
    await Flowder.download(address, transferOptions);
  } finally {
    clearTimeout(idle);
  }
  try {
    if (!complete) throw failure ?? new Error(`the transfer of ${address} did not end`);
    await files.move(part, path);
    if (options.md5 !== undefined && !(await checkFileMd5(path, options.md5))) {
      await files.delete(path).catch(() => undefined);
      throw new Error(`the file of ${address} does not match its MD5`);
    }
    return true;
  } catch (error) {
    console.warn("download failed", error);
    return false;
  }
}
