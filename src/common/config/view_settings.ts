/**
 * Settings of the build used by the view kit, read from `VITE_*` values. Each is optional:
 * without the image hosts no host is rewritten; the Alipay prefixes are Alipay's public addresses.
 */
// Each value is read by its own name, so the build puts only these values in the view kit's script.
function optional(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

export const ViewSettings = {
  /** Legacy picture host name that network pictures are moved off. */
  get legacyImageHost(): string {
    return optional(import.meta.env.VITE_LEGACY_IMAGE_HOST, "");
  },
  /** Address of the default room cover on the static host; empty when the build sets none. */
  get defaultRoomCover(): string {
    return optional(import.meta.env.VITE_DEFAULT_ROOM_COVER, "");
  },
  /** Static picture host name that replaces the legacy one. */
  get staticImageHost(): string {
    return optional(import.meta.env.VITE_STATIC_IMAGE_HOST, "");
  },
  /** Navigations starting with these are also handed to the system, so the Alipay app can take a payment. */
  get alipayUrlPrefixes(): readonly string[] {
    return [
      optional(import.meta.env.VITE_ALIPAY_SCHEME_PREFIX, "alipays://platformapi"),
      optional(import.meta.env.VITE_ALIPAY_GATEWAY_PREFIX, "https://openapi.alipay.com/gateway.do"),
    ];
  },
};
