/**
 * Settings of the build used by the downloader, each read by name so that a build holds only these.
 * Both are optional: without them no address is rewritten on iOS.
 */
export const DownloadSettings = {
  /** The resource host name that iOS downloads do not use. */
  get iosResourceHost(): string {
    return import.meta.env.VITE_IOS_RESOURCE_HOST ?? "";
  },
  /** The host name iOS downloads use in its place. */
  get iosRewrittenHost(): string {
    return import.meta.env.VITE_IOS_REWRITTEN_HOST ?? "";
  },
};
