import type { AnswerCodecs } from "./answer_codecs";

/** The text codecs (cipher, deflate, digests) with their libraries; loaded on first use. */
export type EncryptCodecs = typeof import("./encrypt_utils").EncryptUtil;
/** The decoding half, which every answer needs. */
export type AnswerDecoders = typeof AnswerCodecs;

/** A module's value loaded on first use; a failed load is tried again by the next call. */
function onFirstUse<T>(load: () => Promise<T>): { get: () => Promise<T>; loaded: () => T | undefined } {
  let loading: Promise<T> | undefined;
  let value: T | undefined;
  return {
    loaded: () => value,
    get: () => {
      loading ??= load().then(
        (v) => {
          value = v;
          return v;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

const encoders = onFirstUse(() => import("./encrypt_utils").then((m) => m.EncryptUtil));
const decoders = onFirstUse(() => import("./answer_codecs").then((m) => m.AnswerCodecs));

/** Loads the text codecs; a failed load is tried again by the next call. */
export function loadEncryptUtil(): Promise<EncryptCodecs> {
  return encoders.get();
}

/** Loads the app's own answer decoders (the cipher and inflate, no encoders or digests), for platforms without them. */
export function loadAnswerDecoders(): Promise<AnswerDecoders> {
  return decoders.get();
}
