/** The scheme and host name of an address ("https://h5.example"), or undefined when it is none. */
export function hostOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.hostname === "" ? undefined : `${url.protocol}//${url.hostname}`;
  } catch {
    return undefined;
  }
}
