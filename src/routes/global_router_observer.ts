import { useContext, useEffect, useRef } from "react";
import type { NavigatorObserver, PageEntry } from "../../platform/router";
import { PageContext } from "../../platform/router/page_context";
import { isLogicRegistered, tryFindLogic } from "../common/utils/app_core_ports";
import { GetLogicUtils } from "../common/utils/get_logic_utils";
import { GlobalStorge } from "../common/utils/globalstorge_utils";
import { RouterUtils } from "../common/utils/router_utils";

/** A page that wants to hear when it is covered, uncovered, or its tab is shown. */
export interface RouteAware {
  /** Another route was pushed directly over this one. */
  didPushNext?(): void;
  /** The route above this one was popped; this one is on top again. */
  didPopNext?(): void;
  /** This tab was shown first by its tab router. */
  didInitTabRoute?(previous: PageEntry | undefined): void;
  /** The tab router switched to this tab. */
  didChangeTabRoute?(previous: PageEntry): void;
}

/**
 * The app's navigator observer: mirrors the navigator into `RouterUtils.routeList`, hands pushes and
 * pops to the open room's controller, keeps the rooms tab's visibility flag, and tells subscribed
 * pages when they are covered and uncovered.
 */
export class GlobalRouterObserver implements NavigatorObserver {
  private static current: GlobalRouterObserver | undefined;
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  constructor() {
    GlobalRouterObserver.current = this;
  }

  /** The observer of the app's router (the last one created). */
  static get instance(): GlobalRouterObserver | undefined {
    return GlobalRouterObserver.current;
  }

  subscribe(aware: RouteAware, route: PageEntry): void {
    let set = this.subscribers.get(route.key);
    if (!set) {
      set = new Set();
      this.subscribers.set(route.key, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  didPush(route: PageEntry, previousRoute: PageEntry | undefined): void {
    if (previousRoute) this.tell(previousRoute, (a) => a.didPushNext?.());
    RouterUtils.routeList.push(route);
    this.roomHook((logic) => logic.didPush(route, previousRoute));
    this.topRouteRule();
  }

  didPop(route: PageEntry, previousRoute: PageEntry | undefined): void {
    this.subscribers.delete(route.key);
    if (previousRoute) this.tell(previousRoute, (a) => a.didPopNext?.());
    removeFirst(route);
    this.roomHook((logic) => logic.didPop(route, previousRoute));
    this.topRouteRule();
  }

  didRemove(route: PageEntry): void {
    removeFirst(route);
  }

  didReplace(newRoute: PageEntry | undefined, oldRoute: PageEntry | undefined): void {
    if (oldRoute) removeFirst(oldRoute);
    if (newRoute) RouterUtils.routeList.push(newRoute);
  }

  didInitTabRoute(tab: PageEntry): void {
    this.tell(tab, (a) => a.didInitTabRoute?.(undefined));
    this.tabRule(tab);
  }

  didChangeTabRoute(tab: PageEntry, previous: PageEntry): void {
    this.tell(tab, (a) => a.didChangeTabRoute?.(previous));
    this.tabRule(tab);
  }

  private tell(route: PageEntry, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route.key) ?? [])]) call(aware);
  }

  private roomHook(call: (logic: ReturnType<typeof GetLogicUtils.getRoomsLogic>) => void): void {
    const store = GlobalStorge.tryInstance();
    if (!store || !isLogicRegistered("RoomsViewLogic", store.currentRoomsTag)) return;
    call(GetLogicUtils.getRoomsLogic());
  }

  /** The rooms tab counts as shown while the root page is the last route of the list. */
  private topRouteRule(): void {
    const tabs = tryFindLogic("TabRoomsLogic");
    if (!tabs) return;
    const last = RouterUtils.routeList[RouterUtils.routeList.length - 1];
    tabs.roomsTabShown = last?.name === "RootRoute";
  }

  private tabRule(tab: PageEntry): void {
    const tabs = tryFindLogic("TabRoomsLogic");
    if (tabs) tabs.roomsTabShown = tab.name === "TabRoomsRoute";
  }
}

function removeFirst(route: PageEntry): void {
  const list = RouterUtils.routeList;
  const at = list.findIndex((r) => r.key === route.key);
  if (at >= 0) list.splice(at, 1);
}

/**
 * Subscribes the page (or tab) this component is rendered in to the route observer (the app's,
 * unless another is given) while mounted; the latest handlers passed are the ones called.
 */
export function useRouteAware(
  aware: RouteAware,
  routeObserver: GlobalRouterObserver | undefined = GlobalRouterObserver.instance,
): void {
  const entry = useContext(PageContext);
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    const observer = routeObserver;
    if (!observer || !entry) return;
    const proxy: RouteAware = {
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didInitTabRoute: (previous) => latest.current.didInitTabRoute?.(previous),
      didChangeTabRoute: (previous) => latest.current.didChangeTabRoute?.(previous),
    };
    observer.subscribe(proxy, entry);
    return () => observer.unsubscribe(proxy);
  }, [entry, routeObserver]);
}
