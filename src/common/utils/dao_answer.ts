import type { OnSuccess } from "../../dao/dao_request";

/** An answer, or `undefined` when the request failed or its answer could not be read. */
export type Answer<T> = Promise<T | undefined>;

/**
 * Turns a callback operation into an answer. The operation resolves once its answer has been
 * handled; without a success call by then it failed (the request layer has shown its toast).
 */
export async function settle<T>(operation: (cb: { onSuccess: OnSuccess<T> }) => Promise<unknown>): Answer<T> {
  let value: { v: T } | undefined;
  await operation({ onSuccess: (v) => (value = { v }) });
  return value?.v;
}

/** Whether a callback operation ended in its success callback; an operation that throws did not. */
export function succeeded(operation: (onSuccess: () => void) => Promise<unknown>): Promise<boolean> {
  return settle<true>(({ onSuccess }) => operation(() => onSuccess(true)))
    .then((ok) => ok === true)
    .catch(() => false);
}
