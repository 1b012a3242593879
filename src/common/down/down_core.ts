import type { DownloaderUtils } from "./down_util";

/** What `Flowder.download` gives back: the options and the URL as the caller gave it. */
export class DownloaderCore {
  constructor(
    readonly options: DownloaderUtils,
    readonly url: string,
  ) {}
}
