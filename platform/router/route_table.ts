/*
 * Resolves routes by exact name or by matching a location against path patterns. Patterns are
 * split into segments once, in the constructor, and `match` tries them in table order after
 * cutting the location into path and query. A pattern segment starting with ":" captures a value;
 * others must be equal as written.
 */
import type { RouteDefinition } from "./router";

/** Types a route against its arguments and widens it for a table of mixed routes. */
export function defineRoute<A>(route: RouteDefinition<A>): RouteDefinition {
  return route as unknown as RouteDefinition;
}

export interface PathMatch {
  route: RouteDefinition;
  /** Query values overlaid by the path parameters. */
  params: Record<string, string>;
}

interface CompiledRoute {
  route: RouteDefinition;
  segments: string[];
}

/** Route lookup by name and by path. Names are unique; the first route of a path wins. */
export class RouteTable {
  private readonly byName = new Map<string, RouteDefinition>();
  private readonly compiled: CompiledRoute[] = [];

  constructor(routes: readonly RouteDefinition[]) {
    for (const route of routes) {
      if (this.byName.has(route.name)) throw new Error(`duplicate route name "${route.name}"`);
      this.byName.set(route.name, route);
      this.compiled.push({ route, segments: splitPath(route.path) });
    }
  }

  byRouteName(name: string): RouteDefinition | undefined {
    return this.byName.get(name);
  }

  match(location: string): PathMatch | undefined {
    const { path, query } = splitLocation(location);
    const segments = splitPath(path);
    for (const { route, segments: pattern } of this.compiled) {
      const params = matchSegments(pattern, segments);
      // Path values win over query values: pattern "room/:id" with "/room/7?id=9&tab=2" gives id
      // "7" and tab "2".
      if (params) return { route, params: { ...query, ...params } };
    }
    return undefined;
  }
}

function splitLocation(location: string): { path: string; query: Record<string, string> } {
  // The fragment is cut first, so a "?" inside it is not taken for a query.
  const hash = location.indexOf("#");
  const withoutHash = hash < 0 ? location : location.slice(0, hash);
  const mark = withoutHash.indexOf("?");
  if (mark < 0) return { path: withoutHash, query: {} };
  const query: Record<string, string> = {};
  // Of a repeated key, the last value stays.
  for (const [k, v] of new URLSearchParams(withoutHash.slice(mark + 1))) query[k] = v;
  return { path: withoutHash.slice(0, mark), query };
}

/** Segments of a path; a leading "/" is optional ("heart_show_view" and "/heart_show_view" are one path). */
function splitPath(path: string): string[] {
  const trimmed = path.startsWith("/") ? path.slice(1) : path;
  // A trailing slash counts: "/a/" gives "a" and an empty segment, so it does not match "/a".
  return trimmed === "" ? [] : trimmed.split("/");
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = segments[i];
    if (want.startsWith(":")) {
      // An empty segment cannot fill a parameter, so "/room/" does not match "room/:id".
      if (got === "") return undefined;
      const value = decodeSegment(got);
      // A malformed escape such as "%zz" only rules out this route; later ones are still tried.
      if (value === undefined) return undefined;
      params[want.slice(1)] = value;
    } else if (want !== got) {
      return undefined;
    }
  }
  // Without parameters this is an empty object, which is still truthy for the check in `match`.
  return params;
}

function decodeSegment(segment: string): string | undefined {
  try {
    // Decoding comes after splitting, so "%2F" becomes a slash within the value, not a separator.
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
