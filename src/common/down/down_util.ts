import type { ProgressInterface } from "./progress/interfaces/progress_interface";

/** The options of one transfer. */
export class DownloaderUtils {
  constructor(
    readonly progress: ProgressInterface,
    /** The file the body is written to. */
    readonly file: string,
    /** Called once when the whole body is in the file. */
    readonly onDone: () => void | Promise<void>,
    /** Called when the transfer fails. */
    readonly error: ((reason: unknown) => void) | undefined,
    /** Called after every chunk with the bytes received so far and the full length. */
    readonly progressCallback: (received: number, total: number) => void,
    /** Cuts the transfer (a stall watchdog). */
    readonly signal?: AbortSignal,
    /** The fetch to use (tests). */
    readonly fetcher?: typeof globalThis.fetch,
  ) {}
}
