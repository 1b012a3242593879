import { router, routerSlot } from "../../../../platform/router";

/** The route name of the room page. */
export const ROOMS_VIEW_ROUTE = "RoomsViewRoute";

/** Name of the route on top of the app's stack, or "" before the router is up. */
export function currentRouteName(): string {
  return routerSlot.installed ? (router().top?.name ?? "") : "";
}

/** Names of every route on the app's stack, bottom first. */
export function routeStackNames(): string[] {
  return routerSlot.installed ? router().stack.map((entry) => entry.name) : [];
}

/** Whether the room page is the current route. */
export function isRoomPageCurrent(): boolean {
  return currentRouteName() === ROOMS_VIEW_ROUTE;
}
