export const WEBVIEW_ROUTER = "router://ad/acivity/page/webview";

export type PopupKind = "normal" | "headless" | "other";

/** What a matching route request asks for. */
export interface RouteRequest {
  /** "none" when the request names no page address: a page without one would open blank. */
  kind: PopupKind | "none";
  /** The "url" query value, followed by every other query parameter as "&key=value". */
  target: string;
}

/**
 * Reads a route request's "router" address: scheme, "://", authority and path must equal the web
 * page router; undefined otherwise.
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
  let target = url;
  for (const [key, value] of query) {
    if (key !== "url" && key !== "type") target += `&${key}=${value}`;
  }
  const type = query.get("type");
  if (url === "") return { kind: "none", target };
  return { kind: type === "normal" ? "normal" : type === "headless" ? "headless" : "other", target };
}
