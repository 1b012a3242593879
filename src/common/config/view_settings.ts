/**
 * Settings of the build used by the view kit, read from `VITE_*` values. Each is optional:
 * without the image hosts no host is rewritten; the Alipay prefixes are Alipay's public addresses.
 */
const env = import.meta.env as Record<string, string | undefined>;

function optional(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === "" ? fallback : value;
}

export const ViewSettings = {
  /** Legacy picture host name that network pictures are moved off. */
  get legacyImageHost(): string {
    return optional("LEGACY_IMAGE_HOST", "");
  },
  /** Static picture host name that replaces the legacy one. */
  get staticImageHost(): string {
    return optional("STATIC_IMAGE_HOST", "");
  },
  /** Navigations starting with these are also handed to the system, so the Alipay app can take a payment. */
  get alipayUrlPrefixes(): readonly string[] {
    return [
      optional("ALIPAY_SCHEME_PREFIX", "alipays://platformapi"),
      optional("ALIPAY_GATEWAY_PREFIX", "https://openapi.alipay.com/gateway.do"),
    ];
  },
};
