import { observable, runInAction } from "mobx";
import { registry } from "../../../platform/registry";
import { appCorePorts, bindLogicTypes, installAppCorePorts } from "../../common/utils/app_core_ports";
import { installSessionPorts } from "../../common/utils/session_ports";
import { installRoutePage } from "../../routes/app_router";
import { lazyRoutePage } from "../../routes/lazy_route_page";
import { RootLogic } from "./root_logic";
import { type AppLifecycleState, installRootPorts, rootPorts } from "./root_services";
import { TabMineLogic } from "./tab/tab_mine/tab_mine_logic";
import { TabRoomsLogic } from "./tab/tab_rooms/tab_rooms_logic";

/** The unread count shown until private messaging provides the app-wide one. */
const localUnread = observable.box(0);

/** Sets the unread count the badge shows while no messaging service provides one. */
export function setLocalUnreadCount(count: number): void {
  runInAction(() => localUnread.set(count));
}

/** Foreground and background from the page's visibility. */
function observeVisibility(onChange: (state: AppLifecycleState) => void): () => void {
  if (typeof document === "undefined") return () => {};
  const listener = () => onChange(document.visibilityState === "visible" ? "resumed" : "paused");
  document.addEventListener("visibilitychange", listener);
  return () => document.removeEventListener("visibilitychange", listener);
}

/**
 * Puts the root page, the rooms and mine tabs and the room-type page into the route table and
 * offers the home controllers to the rest of the app. Runs before the router is created.
 */
export function installRootPages(): void {
  installRoutePage(
    "RootRoute",
    lazyRoutePage(() => import("./root_view"), "RootPage"),
  );
  installRoutePage(
    "TabRoomsRoute",
    lazyRoutePage(() => import("./tab/tab_rooms/tab_rooms_page"), "TabRoomsPage"),
  );
  installRoutePage(
    "TabMineRoute",
    lazyRoutePage(() => import("./tab/tab_mine/tab_mine_page"), "TabMinePage"),
  );
  installRoutePage(
    "RoomTypeView",
    lazyRoutePage(() => import("./tab/tab_rooms/room_type/room_type_view"), "RoomTypeView"),
  );
  bindLogicTypes({ RootLogic, TabRoomsLogic });

  const rooms = () => registry().tryFind(TabRoomsLogic);
  const mine = () => registry().tryFind(TabMineLogic);
  installSessionPorts({
    refreshHomeTabs: () => void rooms()?.getHomeListFav(),
    showMineLoggedOut: () => mine()?.updateNodataUI(),
    showMineProfile: (profile) => mine()?.changeCurrentState(profile),
  });
  installAppCorePorts({ updateMineTabBalance: ({ coin, wealth }) => mine()?.updateBalances(coin, wealth) });
  if (!appCorePorts().unreadMessageCount) installAppCorePorts({ unreadMessageCount: () => localUnread.get() });
  if (!rootPorts().observeLifecycle) installRootPorts({ observeLifecycle: observeVisibility });
}
