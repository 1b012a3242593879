import type { FileSystem } from "./fs";
import { entrySegments } from "./fs_path";
import { appendBody, contentRange, discardBody } from "./response_body";

export interface DownloadOptions {
  /** Bytes received so far (a resumed part included) and the full length when known. */
  onProgress?: (received: number, total: number | null) => void;
  signal?: AbortSignal;
  /** Continue from the ".part" file a failed download left, with a Range request. */
  resume?: boolean;
  /** The fetch to use (tests); the global one by default. */
  fetch?: typeof fetch;
}

export class DownloadError extends Error {
  override name = "DownloadError";

  constructor(
    readonly url: string,
    readonly status: number | null,
    message: string,
  ) {
    super(message);
  }
}

const running = new WeakMap<FileSystem, Map<string, Promise<void>>>();

/**
 * Downloads `url` into the file at `path`. The bytes go to `path + ".part"`, which is moved onto
 * `path` only once the whole body has arrived, so a failed download never leaves a partial file
 * under `path` (an older file there stays until replaced). With `resume`, an existing part is
 * continued (`Range: bytes=N-`): a 206 answer is appended, a 200 answer restarts it, and a failed
 * download keeps its part for the next try; without `resume`, the part is removed on failure.
 * Downloads to the same path on one file system run one after another.
 */
export function downloadToFile(
  fs: FileSystem,
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<void> {
  let byPath = running.get(fs);
  if (!byPath) {
    byPath = new Map();
    running.set(fs, byPath);
  }
  const table = byPath;
  const run = (table.get(path) ?? Promise.resolve())
    .catch(() => undefined)
    .then(() => download(fs, url, path, options));
  table.set(path, run);
  const clear = () => {
    if (table.get(path) === run) table.delete(path);
  };
  run.then(clear, clear);
  return run;
}

async function download(fs: FileSystem, url: string, path: string, options: DownloadOptions): Promise<void> {
  entrySegments(path);
  const part = `${path}.part`;
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const partSize = options.resume ? ((await fs.size(part)) ?? 0) : 0;
  try {
    const opened = await open(fetchFn, url, partSize, options.signal);
    if (opened !== "complete") {
      if (opened.offset === 0) await fs.writeBytes(part, new Uint8Array());
      await receive(fs, part, url, opened, options);
    }
    await fs.move(part, path);
  } catch (error) {
    if (!options.resume) await fs.delete(part).catch(() => undefined);
    throw error;
  }
}

interface Opened {
  response: Response;
  /** Where the body starts in the file. */
  offset: number;
  total: number | null;
}

function contentLength(response: Response): number | null {
  const header = response.headers.get("content-length");
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

async function open(
  fetchFn: typeof fetch,
  url: string,
  offset: number,
  signal: AbortSignal | undefined,
): Promise<Opened | "complete"> {
  const headers: Record<string, string> = offset > 0 ? { Range: `bytes=${offset}-` } : {};
  let response: Response;
  try {
    response = await fetchFn(url, { headers, signal });
  } catch (error) {
    if (signal?.aborted) throw error;
    const detail = error instanceof Error ? error.message : String(error);
    throw Object.assign(new DownloadError(url, null, `download of ${url} failed: ${detail}`), { cause: error });
  }
  const range = contentRange(response);
  if (offset > 0) {
    if (response.status === 206 && (range === null || range.start === offset)) {
      const length = contentLength(response);
      return { response, offset, total: range?.total ?? (length === null ? null : offset + length) };
    }
    if (response.status === 416 && range?.total === offset) {
      discardBody(response);
      return "complete";
    }
    if (response.status === 206 || response.status === 416) {
      // The server answered another range than the part's end: start over.
      discardBody(response);
      return open(fetchFn, url, 0, signal);
    }
  }
  const wholeBody = response.status === 206 ? range?.start === 0 : response.ok;
  if (!wholeBody) {
    discardBody(response);
    throw new DownloadError(url, response.status, `download of ${url} failed with HTTP ${response.status}`);
  }
  return { response, offset: 0, total: response.status === 206 ? (range?.total ?? null) : contentLength(response) };
}

async function receive(fs: FileSystem, part: string, url: string, opened: Opened, options: DownloadOptions) {
  const { response, total } = opened;
  const received = await appendBody(fs, part, response, {
    from: opened.offset,
    onChunk: (received) => options.onProgress?.(received, total),
    // What arrived is kept for the next, resumed try.
    keepOnBreak: options.resume === true,
  });
  // A decoded (compressed) body may be longer than its length header, never shorter.
  if (total !== null && received < total) {
    throw new DownloadError(url, response.status, `download of ${url} ended after ${received} of ${total} bytes`);
  }
}

/** The MD5 of the file's bytes, lower-case hexadecimal. */
export async function md5OfFile(fs: FileSystem, path: string): Promise<string> {
  const [{ md5 }, { bytesToHex }, bytes] = await Promise.all([
    import("@noble/hashes/legacy.js"),
    import("@noble/hashes/utils.js"),
    fs.readBytes(path),
  ]);
  return bytesToHex(md5(bytes));
}

/** Whether the file's MD5 equals `expected` exactly; false when the file cannot be read. */
export async function md5Matches(fs: FileSystem, path: string, expected: string): Promise<boolean> {
  try {
    return (await md5OfFile(fs, path)) === expected;
  } catch {
    return false;
  }
}
