import { overlay } from "../../../platform/overlay";
import { type PageEntry, router } from "../../../platform/router";
import { loadRoomsDao } from "../../dao/rooms_dao_loader";
import { SocketController } from "../../pigeons/controller/socket_controller";
import { LoginRouteArgs } from "../../routes/route_args";
import { type PageRouteInfo, RoomsPwdVerify, RoomsViewRoute } from "../../routes/route_descriptors";
import { GlobalFloatingService } from "../service/global_floating_service";
import { appCorePorts } from "./app_core_ports";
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

export type NextParam = Readonly<Record<string, unknown>>;

export interface RoomEntryOptions {
  nextParam?: NextParam;
  nextType?: string;
  roomsToRooms?: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Counts room entries: only the latest one still under way registers its controllers and pushes. */
let entrySerial = 0;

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

  /** Replays the first remembered refusal (route object, then path, then room) and forgets only that one. */
  pushAgain(): void {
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
      this.checkRoomsPwd(ruid, "", "");
    }
  }

  /**
   * The road into a room: without a login the login page opens and the room is remembered; with
   * one, the room's password state decides between the room and its password page.
   */
  checkRoomsPwd(ruid: string, postPic: string, roomsTitle: string, options: RoomEntryOptions = {}): void {
    if (!isLoggedIn()) {
      this.roomAgainRuid = ruid;
      this.toLoginPage();
      return;
    }
    void loadRoomsDao().then((dao) =>
      dao.roomsCheckPassword(ruid, {
        onSuccess: (status: string) => {
          if (status === "0") {
            void this.jumpToRoomPage(ruid, postPic, { ...options, replace: false });
            return;
          }
          // The follow-up action is not carried through the password page.
          void this.push(new RoomsPwdVerify({ postPic, roomsTitle, ruid }));
          overlay().dismissLoading();
        },
        // The caller's spinner ends with a failure too (one without a message shows no toast).
        onError: () => overlay().dismissLoading(),
      }),
    );
  }

  /**
   * Takes down the held room (minimised or open) and opens this one. Resolves once the controller
   * deletions have started; the new room's tag and page follow on timers.
   */
  async jumpToRoomPage(
    ruid: string,
    postPic: string,
    { nextParam, nextType, replace = false, roomsToRooms = false }: RoomEntryOptions & { replace?: boolean } = {},
  ): Promise<void> {
    const serial = ++entrySerial;
    // A later entry wins: an earlier one finishing after it would register its tag over the new room's.
    const superseded = () => serial !== entrySerial;
    const store = GlobalStorge.instance;
    const floating = GlobalFloatingService.to;
    let isReport = true;
    if (!floating.isShow) {
      floating.closeFloating();
    } else {
      // Re-entering the minimised room continues its visit: no exit report, no new entry report.
      isReport = store.roomRuid !== ruid;
      void floating.handleCloseRoom(floating.pageid, { isReport });
    }
    void SocketController.instance.hostSocketMessagePlugin.stopSocket(store.roomRuid);
    router().removeWhere((entry) => entry.name === "RoomsViewRoute");
    // Each deletion starts now; one that fails must not keep the new room from opening.
    const deletions = (appCorePorts().roomsLogicClose?.() ?? []).map(async (remove) => remove());
    void (async () => {
      for (const result of await Promise.allSettled(deletions)) {
        if (result.status === "rejected") console.warn("room controller deletion failed", result.reason);
      }
      await delay(roomsToRooms ? 150 : 0);
      if (superseded()) return;
      const tag = String(Date.now());
      await appCorePorts().registerRoomLogics?.(tag);
      void store.setString("room_ruid", ruid);
      await store.setString("room_logic_tag", tag);
      await delay(10);
      if (superseded()) return;
      // Never two room pages: one pushed meanwhile (from the floating window) goes first.
      router().removeWhere((entry) => entry.name === "RoomsViewRoute");
      void this.push(new RoomsViewRoute({ isReport, postPic, ruid, clickFloating: false, nextType, nextParam }), {
        replace,
      });
      overlay().dismissLoading();
    })().catch((error) => {
      console.warn("room entry failed", error);
      overlay().dismissLoading();
    });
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
