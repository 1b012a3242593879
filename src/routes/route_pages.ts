import type { ComponentType } from "react";
import type { PageProps } from "../../platform/router";

// biome-ignore lint/suspicious/noExplicitAny: pages of every argument type share the table
export type AnyPage = ComponentType<PageProps<any>>;

/** Pages installed by the subsystems that build them, by route name. */
const installedPages = new Map<string, AnyPage>();

/**
 * Puts a subsystem's page in place of its route's placeholder. Must run before `createAppRouter`
 * (the app binding installs every built page first).
 */
export function installRoutePage(routeName: string, page: AnyPage): void {
  installedPages.set(routeName, page);
}

/** The page a subsystem installed for the route, if any. */
export function installedRoutePage(routeName: string): AnyPage | undefined {
  return installedPages.get(routeName);
}

/** Starts fetching the code of an installed page ahead of its first render (no-op for others). */
export function preloadRoutePage(routeName: string): Promise<void> {
  const page = installedPages.get(routeName) as (AnyPage & { preload?: () => Promise<void> }) | undefined;
  return page?.preload ? page.preload() : Promise.resolve();
}
