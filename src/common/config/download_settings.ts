/**
 * Settings of the build used by the downloader, read from `VITE_*` values. Both are optional:
 * without them no address is rewritten on iOS.
 */
const env = import.meta.env as Record<string, string | undefined>;

const optional = (name: string) => env[`VITE_${name}`] ?? "";

export const DownloadSettings = {
  /** The resource host name that iOS downloads do not use. */
  get iosResourceHost(): string {
    return optional("IOS_RESOURCE_HOST");
  },
  /** The host name iOS downloads use in its place. */
  get iosRewrittenHost(): string {
    return optional("IOS_REWRITTEN_HOST");
  },
};
