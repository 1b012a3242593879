import { BuildSettings } from "../config/build_settings";

let keyProvider: () => string = () => BuildSettings.encryptKey;

/** Installs where the body cipher's key comes from. */
export function setCipherKeyProvider(provider: () => string): void {
  keyProvider = provider;
}

/** The body cipher's AES-128 key. */
export function cipherKeyBytes(): Uint8Array {
  const key = new TextEncoder().encode(keyProvider());
  if (key.length !== 16) throw new Error("cipher key must be 16 bytes");
  return key;
}
