import { registry } from "../../../platform/registry";
import { afterHomeLoaded, homeLoaded } from "../../common/utils/after_first_screen";
import { bindLogicTypes, installAppCorePorts } from "../../common/utils/app_core_ports";
import { ifMessagingLoaded } from "../../common/utils/message/message_loader";
import { installSessionPorts } from "../../common/utils/session_ports";
import { installRoutePage } from "../../routes/app_router";
import { lazyRoutePage } from "../../routes/lazy_route_page";
import { type AppLifecycleState, installRootPorts, rootPorts } from "./root_services";

type HomeLogics = typeof import("./home_logics");

type MineLogic = typeof import("./tab/tab_mine/tab_mine_logic").TabMineLogic;

/** The home controllers' classes, once the root page's code is loaded (no instance exists before). */
let homeLogics: HomeLogics | undefined;
/** The mine tab's controller class, once its page is loaded (its page makes the only instance). */
let mineLogic: MineLogic | undefined;

/** The root page with its controllers' classes, which the app core then finds in the registry. */
async function loadRootPage() {
  const [page, logics] = await Promise.all([import("./root_view"), import("./home_logics")]);
  homeLogics = logics;
  bindLogicTypes({ RootLogic: logics.RootLogic, TabRoomsLogic: logics.TabRoomsLogic });
  homeLoaded();
  return page;
}

/** The mine tab's page with its controller's class. */
async function loadMinePage() {
  const [page, logic] = await Promise.all([
    import("./tab/tab_mine/tab_mine_page"),
    import("./tab/tab_mine/tab_mine_logic"),
  ]);
  mineLogic = logic.TabMineLogic;
  return page;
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
  installRoutePage("RootRoute", lazyRoutePage(loadRootPage, "RootPage", { startUpPictures: true }));
  installRoutePage(
    "TabRoomsRoute",
    lazyRoutePage(() => import("./tab/tab_rooms/tab_rooms_page"), "TabRoomsPage", { startUpPictures: true }),
  );
  const mineTab = lazyRoutePage(loadMinePage, "TabMinePage");
  installRoutePage("TabMineRoute", mineTab);
  // The tab's code comes while the home is idle, so that its first opening draws at once.
  afterHomeLoaded(
    () => void mineTab.preload().catch((error: unknown) => console.warn("mine tab not preloaded", error)),
  );
  installRoutePage(
    "RoomTypeView",
    lazyRoutePage(() => import("./tab/tab_rooms/room_type/room_type_view"), "RoomTypeView"),
  );

  const rooms = () => (homeLogics ? registry().tryFind(homeLogics.TabRoomsLogic) : undefined);
  const mine = () => (mineLogic ? registry().tryFind(mineLogic) : undefined);
  installSessionPorts({
    refreshHomeTabs: () => void rooms()?.getHomeListFav(),
    showMineLoggedOut: () => mine()?.updateNodataUI(),
    showMineProfile: (profile) => mine()?.changeCurrentState(profile),
  });
  installAppCorePorts({ updateMineTabBalance: (b) => mine()?.updateBalances(b) });
  if (!rootPorts().observeLifecycle) installRootPorts({ observeLifecycle: observeVisibility });
  // Private messaging installs its own when its code is in; before, no call or conversation list exists.
  installRootPorts({
    onResumedCheckDialog: ifMessagingLoaded(() => rootPorts().onResumedCheckDialog),
    requestMessageRecommend: ifMessagingLoaded(() => rootPorts().requestMessageRecommend),
  });
}
