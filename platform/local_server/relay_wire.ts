/** Messages between the development host's local-server relay and the page that answers its requests. */
export const LOCAL_SERVER_RELAY_PATH = "/__local_server";

/** The page's first message: the signed-in user's login token. */
export interface RelayLogin {
  op: "login";
  token: string;
}

export type RelayToPage =
  | { op: "listening"; address: string }
  | { op: "failed"; message: string }
  | { op: "request"; id: number; method: string; path: string; headers: Record<string, string>; body: string };

export interface RelayAnswer {
  op: "answer";
  id: number;
  status: number;
  headers: Record<string, string>;
  /** Base64 of the body. */
  body: string;
}

export function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
