export const WEBVIEW_ROUTER = "router://ad/acivity/page/webview";

export type PopupKind = "normal" | "headless" | "other";

/** What a matching route request asks for. */
export interface RouteRequest {
  kind: PopupKind;
  /** The "url" query value, followed by every other query parameter as "&key=value". */
  target: string;
}

/**
 * Reads a route request's "router" address: scheme, "://", authority and path must equal the web
 * page router; undefined otherwise, or when it names no page address ("url" absent or empty).
 */
export function readRouteRequest(router: string): RouteRequest | undefined {
  let uri: URL;
  try {
    uri = new URL(router);
  } catch {
    return undefined;
  }
  const scheme = uri.protocol.replace(/:$/, "");
  const userInfo = uri.username === "" ? "" : `${uri.username}${uri.password === "" ? "" : `:${uri.password}`}@`;
  if (`${scheme}://${userInfo}${uri.host}${uri.pathname}` !== WEBVIEW_ROUTER) return undefined;
  const query = new Map<string, string>();
  for (const [key, value] of uri.searchParams) query.set(key, value);
  const url = query.get("url") ?? "";
  if (url === "") return undefined;
  let target = url;
  for (const [key, value] of query) {
    if (key !== "url" && key !== "type") target += `&${key}=${value}`;
  }
  const type = query.get("type");
  return { kind: type === "normal" ? "normal" : type === "headless" ? "headless" : "other", target };
}
