/** The text codecs (cipher, deflate, digests) with their libraries; loaded on first use. */
export type EncryptCodecs = typeof import("./encrypt_utils").EncryptUtil;

let loading: Promise<EncryptCodecs> | undefined;
let loaded: EncryptCodecs | undefined;

/** The text codecs when they are loaded already. */
export function loadedEncryptUtil(): EncryptCodecs | undefined {
  return loaded;
}

/** Loads the text codecs; a failed load is tried again by the next call. */
export function loadEncryptUtil(): Promise<EncryptCodecs> {
  loading ??= import("./encrypt_utils").then(
    (m) => {
      loaded = m.EncryptUtil;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
