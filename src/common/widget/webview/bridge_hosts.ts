/** The origin of an address: scheme, host name and port ("https://h5.example:8443"); undefined when it has none. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.hostname === "" || url.origin === "null" ? undefined : url.origin;
  } catch {
    return undefined;
  }
}
