import { device, deviceSlot } from "../../../platform/device";
import { appendBody, contentRange, discardBody, fs } from "../../../platform/fs";
import { DownloadSettings } from "../config/download_settings";
import { DownloaderCore } from "./down_core";
import type { DownloaderUtils } from "./down_util";

/** Why a transfer failed: the address and, when the server answered, its status. */
export class TransferError extends Error {
  override name = "TransferError";

  constructor(
    readonly url: string,
    readonly status: number | null,
    message: string,
  ) {
    super(message);
  }
}

const isIos = () => deviceSlot.installed && device().isIos;

/** Where the body starts in the file, or that the file is complete already. */
type Start = { response: Response; offset: number; total: number } | "complete";

/**
 * The transfer itself: a GET with a "range" header from the recorded offset, written chunk by chunk
 * at the end of the file, with the progress table kept up to date. A server that answers with the
 * whole body (200) starts the file again; one that says the range is past the end (416) of a file
 * that long has nothing left to send.
 */
export const Flowder = {
  /** The last address rewritten for iOS. */
  retUrl: "",

  /** Rewrites the address on iOS, then transfers. Resolves once the transfer is set up. */
  async download(url: string, options: DownloaderUtils): Promise<DownloaderCore> {
    let address = url;
    const from = DownloadSettings.iosResourceHost;
    if (isIos() && from !== "") {
      address = url.replaceAll(from, DownloadSettings.iosRewrittenHost);
      Flowder.retUrl = address;
    }
    await Flowder.initDownload(address, options, url);
    return new DownloaderCore(options, url);
  },

  /**
   * Asks for the body from the recorded offset and, once the answer is in and the file cut to that
   * offset, lets the body flow on its own: `onDone` when it is all in the file, `error` on any
   * failure (before or during the body). `progressKey` is the URL the progress table knows the
   * transfer by (the caller's, before a rewrite).
   */
  async initDownload(url: string, options: DownloaderUtils, progressKey = url): Promise<void> {
    let start: Start;
    try {
      start = await open(url, options.progress.getProgress(progressKey), options);
      if (start !== "complete") await cutTo(options.file, start.offset);
    } catch (error) {
      options.error?.(error);
      return;
    }
    const body = start === "complete" ? Promise.resolve() : receive(start, progressKey, options);
    void body.then(
      () => options.onDone(),
      (error) => options.error?.(error),
    );
  },
};

/** The file cut to `offset` bytes (made with its folders when missing), so nothing stale is appended to. */
async function cutTo(file: string, offset: number): Promise<void> {
  const files = fs();
  if (offset === 0) {
    await files.writeBytes(file, new Uint8Array());
    return;
  }
  const bytes = await files.readBytes(file);
  await files.writeBytes(file, bytes.subarray(0, offset));
}

async function open(url: string, offset: number, options: DownloaderUtils): Promise<Start> {
  const fetchFn: typeof fetch = options.fetcher ?? ((input, init) => globalThis.fetch(input, init));
  let response: Response;
  try {
    response = await fetchFn(url, { headers: { range: `bytes=${offset}-` }, signal: options.signal });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new TransferError(url, null, `transfer of ${url} failed: ${error instanceof Error ? error.message : error}`);
  }
  const range = contentRange(response);
  // A file already whole is answered 416: failing it would download a complete file again for ever.
  if (response.status === 416 && offset > 0 && range?.total === offset) {
    discardBody(response);
    return "complete";
  }
  if (response.status < 200 || response.status > 299) {
    discardBody(response);
    throw new TransferError(url, response.status, `transfer of ${url} failed with HTTP ${response.status}`);
  }
  // A server that compresses on the fly sends no length: the body is then taken as it comes (failing it would
  // fail every download from such a server).
  const lengthHeader = response.headers.get("content-length")?.trim() ?? "";
  const length = /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : 0;
  // Only an answer that continues exactly where the file ends is appended; another range appended would
  // corrupt the file, so anything else starts over.
  const from = response.status === 206 ? (range?.start ?? offset) : 0;
  if (from !== 0 && from !== offset) {
    // Another range than the file's end: the file starts over.
    discardBody(response);
    return open(url, 0, options);
  }
  return { response, offset: from, total: length };
}

/** Each chunk in turn: counted, and written at the end of the file in batches, the progress table kept after each. */
async function receive(start: Exclude<Start, "complete">, key: string, options: DownloaderUtils): Promise<void> {
  const { response, total } = start;
  const expected = start.offset + total;
  const received = await appendBody(fs(), options.file, response, {
    from: start.offset,
    onChunk: (received) => options.progressCallback(received, total),
    onWritten: (received) => options.progress.setProgress(key, received),
    keepOnBreak: true,
  });
  // A decoded (compressed) body may be longer than its length header, never shorter.
  if (total > 0 && received < expected)
    throw new TransferError(response.url, response.status, `transfer ended after ${received} of ${expected} bytes`);
}
