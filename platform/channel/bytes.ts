/**
 * A fresh copy of a message crossing the app/host boundary, so neither side shares a mutable
 * buffer with the other. Accepts null, Uint8Array, ArrayBuffer or any other ArrayBufferView.
 */
export function copyBytes(value: unknown, what: string): Uint8Array | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Uint8Array) return value.slice();
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  }
  throw new TypeError(`${what} is not bytes (got ${Object.prototype.toString.call(value)})`);
}
