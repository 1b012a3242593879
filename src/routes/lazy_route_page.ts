import { type ComponentType, lazy } from "react";
import type { PageProps } from "../../platform/router";
import { afterFirstScreen } from "../common/utils/after_first_screen";
import { loadAssetMap } from "../common/utils/asset_utils";
import { installRoutePage } from "./route_pages";

// biome-ignore lint/suspicious/noExplicitAny: pages of every argument type share the table
export type RoutePage = ComponentType<PageProps<any>>;

/** A page loader that can also be started ahead of the first render (a tap on the way there, a bench). */
export type LazyRoutePage = RoutePage & { preload(): Promise<void> };

/** A thenable that hands over its value in the `then` call itself. */
function answeredNow<T>(value: T): Promise<T> {
  // biome-ignore lint/suspicious/noThenProperty: a thenable on purpose, read synchronously by the lazy loader
  return { then: (resolve: (v: T) => void) => resolve(value) } as unknown as Promise<T>;
}

/**
 * A route's page that is fetched on first use, so its code stays out of the entry chunk:
 *
 *     installRoutePage("RoomsViewRoute", lazyRoutePage(() => import("./rooms_view_page"), "RoomsViewPage"));
 *
 * The import must be the only one of that module outside its own chunk (no static import of the page
 * module elsewhere), otherwise the build keeps it in the entry chunk. The page's code runs once the
 * asset map is in, so pictures named at module level resolve; a page of the start-up (`startUpPictures`)
 * uses only the pictures known from the start and does not wait for the map.
 */
export function lazyRoutePage<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
  options: { startUpPictures?: boolean } = {},
): LazyRoutePage {
  let pending: Promise<{ default: RoutePage }> | undefined;
  let loaded: { default: RoutePage } | undefined;
  // The pages of the start-up use only the pictures known from the start.
  const assets = options.startUpPictures ? () => Promise.resolve() : loadAssetMap;
  const fetchPage = () => {
    pending ??= assets()
      .then(load)
      .then((module) => (loaded = { default: module[exportName] as RoutePage }));
    return pending;
  };
  // A page whose code is in already (preloaded) renders at once: a thenable that answers in the
  // same call keeps the first render from suspending, and from the fallback's reveal delay.
  const page = lazy(() => (loaded ? answeredNow(loaded) : fetchPage())) as unknown as LazyRoutePage;
  page.preload = () => fetchPage().then(() => undefined);
  return page;
}

/** An area's page loaders by route name, kept in a module of the area's own. */
export type AreaPageLoaders = Readonly<Record<string, () => Promise<RoutePage>>>;

/**
 * Installs an area's pages by route name, with their loaders in a module of their own: that module
 * (the import sites of every page of the area) loads with the area's first page or once the first
 * screen is up, whichever comes first, so the start-up's script carries only the names.
 *
 *     installAreaPages(() => import("./login_pages"), ["LoginRoute", "RegisterRoute"]);
 */
export function installAreaPages<T extends AreaPageLoaders>(
  loadArea: () => Promise<{ pages: T }>,
  names: readonly (keyof T & string)[],
): void {
  let area: Promise<{ pages: T }> | undefined;
  const loaders = () => {
    area ??= loadArea();
    area.catch(() => {
      area = undefined; // a failed fetch is tried again by the next page
    });
    return area;
  };
  for (const name of names) {
    installRoutePage(
      name,
      lazyRoutePage(() => loaders().then(async (m) => ({ page: await m.pages[name]() })), "page"),
    );
  }
  afterFirstScreen(() => void loaders().catch((error: unknown) => console.warn("page loaders unavailable", error)));
}
