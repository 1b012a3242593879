/** The servers' transport Base64: "+" "/" "=" are sent as "(" ")" "@". */
export function fromTransport(text: string): Uint8Array {
  const base64 = text.replace(/\(/g, "+").replace(/\)/g, "/").replace(/@/g, "=");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    throw new Error("text is not in the transport alphabet");
  }
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Far above any real answer; a body that inflates past it is unreadable. */
export const MAX_INFLATED_BYTES = 16 * 1024 * 1024;

/** A hexadecimal IV of 16 bytes (a trailing odd digit is ignored). */
export function hexIvBytes(iv: string): Uint8Array {
  const even = iv.length % 2 === 0 ? iv : iv.slice(0, -1);
  if (!/^[0-9a-fA-F]*$/.test(even)) throw new Error("IV is not hexadecimal");
  const bytes = new Uint8Array(even.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(even.slice(i * 2, i * 2 + 2), 16);
  if (bytes.length !== 16) throw new Error("IV must be 16 bytes");
  return bytes;
}
