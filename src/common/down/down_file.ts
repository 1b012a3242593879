import { fs } from "../../../platform/fs";
import { DownloaderUtils } from "./down_util";
import { trimDownloads } from "./download_bound";
import { checkFileMd5, httpAddress } from "./file_manager";
import { Flowder } from "./flowder";
import { ProgressImplementation } from "./progress/implementations/progress_implement";

/**
 * A transfer that receives nothing for this long is cut (and fails): a stalled one would never end, and the
 * animation queue waiting for it would stay busy for good.
 */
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
 * The end of the last transfer into each file: transfers into one file run one after another, since two
 * writing into one file at once would leave it corrupted.
 */
const running = new Map<string, Promise<void>>();

/**
 * Downloads a file of ours into the documents directory, always from byte 0 with a new progress
 * table. The bytes go to a part file, which becomes the file only when complete and, with `md5`,
 * matching; `onDone` runs after that, `error` on any failure. Resolves once the transfer is set up
 * (the answer is in and the body flows, or it failed before), not when it ends.
 */
export const DownFile = {
  dowmInfo(url: string, path: string, onDone: () => void, options: DownOptions = {}): Promise<void> {
    const address = httpAddress(url);
    if (!address) {
      console.warn(`download: refused address ${JSON.stringify(url)}`);
      callBack(options.error);
      return Promise.resolve();
    }
    let setUp!: () => void;
    const started = new Promise<void>((resolve) => {
      setUp = resolve;
    });
    const ended = (running.get(path) ?? Promise.resolve()).then(() =>
      transfer(address, path, options, setUp).then((ok) => callBack(ok ? onDone : options.error)),
    );
    const tail = ended.catch((error) => console.warn("download: a callback failed", error));
    running.set(path, tail);
    void tail.then(() => {
      if (running.get(path) === tail) running.delete(path);
    });
    return started;
  },
};

/** Downloads as `DownFile.dowmInfo` does and resolves once the transfer has ended: true on success. */
export function downloadFile(url: string, path: string, options: Omit<DownOptions, "error"> = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    void DownFile.dowmInfo(url, path, () => resolve(true), { ...options, error: () => resolve(false) });
  });
}

/** A caller's callback; one that throws is reported and the download goes on. */
function callBack(callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (error) {
    console.warn("download: a callback failed", error);
  }
}

/**
 * One transfer from byte 0 into the part file, moved into place when complete; true on success.
 * Whatever fails, even before the request (no file store, a refused path), ends as a failure with
 * the transfer counted as set up.
 */
async function transfer(address: string, path: string, options: DownOptions, setUp: () => void): Promise<boolean> {
  try {
    return await transferInto(address, path, options, setUp);
  } catch (error) {
    console.warn("download failed", error);
    return false;
  } finally {
    setUp();
  }
}

async function transferInto(address: string, path: string, options: DownOptions, setUp: () => void): Promise<boolean> {
  const files = fs();
  // A transfer cut short would otherwise leave a partial file at the path, read later as complete.
  const part = `${path}.part`;
  const abort = new AbortController();
  const idleMs = options.idleMs ?? IDLE_TIMEOUT_MS;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort.abort(new Error(`no data for ${idleMs} ms`)), idleMs);
  };
  let settle!: (outcome: { ok: true } | { ok: false; reason: unknown }) => void;
  const outcome = new Promise<{ ok: true } | { ok: false; reason: unknown }>((resolve) => {
    settle = resolve;
  });
  const transferOptions = new DownloaderUtils(
    new ProgressImplementation(),
    part,
    () => settle({ ok: true }),
    (reason) => settle({ ok: false, reason }),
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
  } catch (reason) {
    settle({ ok: false, reason });
  }
  setUp();
  const result = await outcome;
  clearTimeout(idle);
  try {
    if (!result.ok) throw result.reason ?? new Error(`the transfer of ${address} did not end`);
    await files.move(part, path);
    // A downloaded file is used only once it matches its MD5: an altered or damaged file is never read.
    if (options.md5 !== undefined && !(await checkFileMd5(path, options.md5))) {
      await files.delete(path).catch(() => undefined);
      throw new Error(`the file of ${address} does not match its MD5`);
    }
    // Animations without bound would fill the device's storage: the oldest go past the bound.
    await trimDownloads(path);
    return true;
  } catch (error) {
    console.warn("download failed", error);
    return false;
  }
}
