import { type PageEntry, router } from "../../../platform/router";
import { LoginRouteArgs } from "../../routes/route_args";
import type { PageRouteInfo } from "../../routes/route_descriptors";
import { GlobalStorge } from "./globalstorge_utils";
import { ToastUtils } from "./toast_utils";

/** Answer to any push the router cannot carry out, and to unknown route names. */
export const VERSION_TOO_LOW = "版本过低，请升级";

/** A route object that the login gate refused. */
export class RouteAgainEntity {
  constructor(
    readonly route: PageRouteInfo,
    readonly checkIsLogin: boolean,
    readonly replace: boolean,
  ) {}
}

/** A route path that the login gate refused. */
export class RouteNameAgainEntity {
  constructor(
    readonly route: string,
    readonly checkIsLogin: boolean,
  ) {}
}

/** A user counts as logged in when the stored uid or the stored login token is non-empty. */
export function isLoggedIn(): boolean {
  const store = GlobalStorge.instance;
  return store.encpass !== "" || store.uid !== "";
}

/** Whether the login gate lets a push through. */
function gateOpen(checkIsLogin: boolean): boolean {
  return !checkIsLogin || isLoggedIn() || GlobalStorge.instance.checkInLoginPage();
}

/** Resolves with the page's result; a push the router cannot carry out toasts and resolves undefined. */
function carryOut<R>(opened: Promise<R | undefined>): Promise<R | undefined> {
  return opened.catch((error: unknown) => {
    console.warn("push failed", error);
    ToastUtils.showToast(VERSION_TOO_LOW);
    return undefined;
  });
}

/**
 * Every page change of the app: pushes behind the login gate with replay after login, the mirror
 * of the navigator's routes, closing routes by predicate, and the room entry.
 */
export class RouterUtilsImpl {
  /** The route object that the login gate refused last. */
  routeAgainEntity: RouteAgainEntity | undefined;
  /** The route path that the login gate refused last. */
  routeNameAgainEntity: RouteNameAgainEntity | undefined;
  /** The room id that the room entry gate refused last. */
  roomAgainRuid: string | undefined;
  /** Every route on the app's navigator (pages, dialogs, sheets) in push order; kept by the route observer. */
  readonly routeList: PageEntry[] = [];

  /** Opens the route (or replaces the top page with it), behind the login gate unless `checkIsLogin` is false. */
  push<R = unknown>(
    route: PageRouteInfo,
    { checkIsLogin = true, replace = false }: { checkIsLogin?: boolean; replace?: boolean } = {},
  ): Promise<R | undefined> {
    if (!gateOpen(checkIsLogin)) {
      if (route.routeName !== "LoginRoute") this.routeAgainEntity = new RouteAgainEntity(route, checkIsLogin, replace);
      this.toLoginPage();
      return Promise.resolve(undefined);
    }
    const r = router();
    return carryOut(replace ? r.replace<R>(route.routeName, route.args) : r.push<R>(route.routeName, route.args));
  }

  /** Opens the route registered under the path, behind the login gate unless `checkIsLogin` is false. */
  pushNamed<R = unknown>(
    path: string,
    { checkIsLogin = true }: { checkIsLogin?: boolean } = {},
  ): Promise<R | undefined> {
    if (!gateOpen(checkIsLogin)) {
      if (path !== "/login") this.routeNameAgainEntity = new RouteNameAgainEntity(path, checkIsLogin);
      this.toLoginPage();
      return Promise.resolve(undefined);
    }
    return carryOut(router().pushPath<R>(path));
  }

  /**
   * Replays the first remembered refusal (route object, then path, then room: `enterRoom`) and
   * forgets only that one.
   */
  pushAgain(enterRoom: (ruid: string) => void): void {
    const route = this.routeAgainEntity;
    if (route) {
      this.routeAgainEntity = undefined;
      void this.push(route.route, { checkIsLogin: route.checkIsLogin, replace: route.replace });
      return;
    }
    const path = this.routeNameAgainEntity;
    if (path) {
      this.routeNameAgainEntity = undefined;
      void this.pushNamed(path.route, { checkIsLogin: path.checkIsLogin });
      return;
    }
    const ruid = this.roomAgainRuid;
    if (ruid !== undefined) {
      this.roomAgainRuid = undefined;
      enterRoom(ruid);
    }
  }

  /** Forgets every remembered refusal (the login page closed without a complete login). */
  clearAgain(): void {
    this.routeAgainEntity = undefined;
    this.routeNameAgainEntity = undefined;
    this.roomAgainRuid = undefined;
  }

  /** Pushes the login page directly, without the gate, unless it is already open. */
  toLoginPage({ defaultIconBack = true }: { defaultIconBack?: boolean } = {}): void {
    if (GlobalStorge.instance.checkInLoginPage()) return;
    // A login page pushed a moment ago may not have registered its controller yet (it loads lazily).
    if (router().stack.some((entry) => entry.name === "LoginRoute")) return;
    void carryOut(router().push("LoginRoute", new LoginRouteArgs({ defaultIconBack })));
  }

  /** Ends the login everywhere and opens the login page, without waiting for it. */
  async handleError203(): Promise<void> {
    GlobalStorge.instance.clearUserInfoAndPushLogin().catch((error) => console.warn("logout failed", error));
  }

  /** Closes every route of the route list that the predicate selects. */
  removeRoute(predicate: (route: PageEntry) => boolean): void {
    const selected = new Set(this.routeList.filter(predicate).map((route) => route.key));
    if (selected.size > 0) router().removeWhere((entry) => selected.has(entry.key));
  }

  /** Removes the topmost page shown after a one-to-one call ended. */
  removeARRoute(): void {
    const found = [...router().stack].reverse().find((entry) => entry.name === "MessageCallCloseRoute");
    if (found) router().removeWhere((entry) => entry.key === found.key);
  }

  /** Name of the page below the top page, or the empty text. */
  getPreviousRouter(): string {
    const stack = router().stack;
    if (stack.length < 2) return "";
    const name = stack[stack.length - 2].name ?? "";
    console.log(`previous route: ${name}`);
    return name;
  }

  /** Forgets all state (tests). */
  reset(): void {
    this.clearAgain();
    this.routeList.length = 0;
  }
}

export type RouterUtils = RouterUtilsImpl;
/** The process-wide navigation utilities. */
export const RouterUtils = new RouterUtilsImpl();
