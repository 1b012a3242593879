import { type ComponentType, lazy } from "react";
import type { PageProps } from "../../platform/router";
import { loadAssetMap } from "../common/utils/asset_utils";

// biome-ignore lint/suspicious/noExplicitAny: pages of every argument type share the table
export type RoutePage = ComponentType<PageProps<any>>;

/** A page loader that can also be started ahead of the first render (a tap on the way there, a bench). */
export type LazyRoutePage = RoutePage & { preload(): Promise<void> };

/**
 * A route's page that is fetched on first use, so its code stays out of the entry chunk:
 *
 *     installRoutePage("RoomsViewRoute", lazyRoutePage(() => import("./rooms_view_page"), "RoomsViewPage"));
 *
 * The import must be the only one of that module outside its own chunk (no static import of the page
 * module elsewhere), otherwise the build keeps it in the entry chunk. The page's code runs once the
 * asset map is in, so pictures named at module level resolve.
 */
export function lazyRoutePage<M, K extends keyof M>(load: () => Promise<M>, exportName: K): LazyRoutePage {
  let pending: Promise<{ default: RoutePage }> | undefined;
  const fetchPage = () => {
    pending ??= loadAssetMap()
      .then(load)
      .then((module) => ({ default: module[exportName] as RoutePage }));
    return pending;
  };
  const page = lazy(fetchPage) as unknown as LazyRoutePage;
  page.preload = () => fetchPage().then(() => undefined);
  return page;
}
