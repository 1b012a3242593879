/**
 * The activity coordinator and the chartlet store, made with the app's services. This code is none
 * of the first screen's: it loads with the coordinator's first use.
 */
import { registry, registrySlot } from "../../../../platform/registry";
import { router } from "../../../../platform/router";
import { ActivityDao } from "../../../dao/activity_dao";
import { EnumActivityChartletPosition, EnumActivityShowPosition } from "../../../model/activity/activity_enum";
import type { ChartletGroupLike, ChartletPosition } from "../../../page/rooms/rooms_logiic/rooms_view_ports";
import { BuildSettings } from "../../config/build_settings";
import { Constant } from "../../config/constant";
import { isLogicRegistered, RootTab, tryFindLogic } from "../app_core_ports";
import { GlobalStorge, UserStatus } from "../globalstorge_utils";
import { localDay } from "../local_day";
import { NotificationUtils } from "../notification_utils";
import { topPageName } from "../page_stack";
import { sessionPorts } from "../session_ports";
import { ActivityChartletUtils } from "./activity_chartlet_utils";
import { type ActivityFilterEnv, ActivityFilters } from "./activity_filters";
import { ActivityUtils } from "./activity_utils";

/**
 * Passed as the owner both when monitoring of a type id starts and when it stops, so the two calls
 * must keep sharing one value.
 */
const OWNER = "ActivityUtils";

/**
 * Looks the room controller up under the current tag on each call, so the answer follows a change
 * of room; undefined while no such controller is registered.
 */
function roomId(): string | undefined {
  const tag = GlobalStorge.instance.currentRoomsTag;
  return tryFindLogic("RoomsViewLogic", tag)?.ruid;
}

/**
 * The caller passes the name of the top page. Home needs three things at once: a registered root
 * controller, "RootRoute" on top and the homepage tab active.
 */
function inHomeAt(top: string | undefined): boolean {
  const root = tryFindLogic("RootLogic");
  if (!root || top !== "RootRoute") return false;
  try {
    // The tab read can throw while the root page has not built its tabs; that counts as not being
    // home, as does a controller without this method.
    return root.checkRootTab?.() === RootTab.homepage;
  } catch {
    return false;
  }
}

const filterEnv: ActivityFilterEnv = {
  isIos: () => Constant.isIos,
  packageInfo: async () => {
    // The port is optional, so a port nobody installed and an empty answer both end in the error
    // below instead of an undefined result.
    const info = await sessionPorts().packageInfo?.();
    if (!info) throw new Error("activity: no package information");
    return info;
  },
  channel: () => GlobalStorge.instance.currentChannel,
};

let filters: ActivityFilters | undefined;
/** Pop-up dialogs asked for whose code has not loaded yet. */
let dialogsLoading = 0;
/** The filters the coordinator and the chartlet store share. */
const sharedFilters = (): ActivityFilters => {
  // Made on first use and then kept, so the coordinator and the store get the same instance
  // whichever is built first.
  filters ??= new ActivityFilters(filterEnv);
  return filters;
};

/** The one coordinator of the process. */
export function newActivityUtils(): ActivityUtils {
  return ActivityUtils._internal(
    {
      ...filterEnv,
      // Looked up again at each call; the slot is checked first, so a call before the registry is
      // installed gives undefined.
      chartlets: () => (registrySlot.installed ? registry().tryFind(ActivityChartletUtils) : undefined),
      activityDao: new ActivityDao(),
      monitor: (typeId, handler) => void NotificationUtils.startMonitorSocketTypeID(OWNER, typeId, handler),
      stopMonitor: (typeId) => void NotificationUtils.stopMonitorSocketTypeID(OWNER, typeId),
      // The room socket code loads only when a request is sent. With no socket controller
      // registered once it has loaded, nothing is sent.
      sendRoomEventPopupList: () => {
        void Promise.all([
          import("../../../page/rooms/rooms_logiic/rooms_socket_logic"),
          import("../../../page/rooms/rooms_logiic/rooms_socket_cmd"),
          import("../../../page/rooms/rooms_logiic/rooms_socket_identity"),
        ]).then(([logic, cmd, identity]) =>
          registry()
            .tryFind(logic.RoomsSocketLogic)
            ?.send(cmd.RoomCommands.roomEventPopupList(identity.RoomSocketIdentity.ic())),
        );
      },
      // Hands back a function that stops the timer, so the caller keeps no timer id.
      setInterval: (run, ms) => {
        const timer = setInterval(run, ms);
        return () => clearInterval(timer);
      },
      popup: {
        nowSeconds: () => Math.trunc(Date.now() / 1000),
        today: () => localDay(),
        getString: (key) => GlobalStorge.instance.getString(key),
        // The caller does not wait for the write; a failed one is only logged.
        setString: (key, value) =>
          void GlobalStorge.instance.setString(key, value).catch((e) => console.warn("activity: record not stored", e)),
        isLoggedIn: () => GlobalStorge.instance.checkUserStatus() !== UserStatus.logout,
        uid: () => GlobalStorge.instance.uid,
        roomId,
        inHome: () => inHomeAt(topPageName()),
        inRoom: () => topPageName() === "RoomsViewRoute",
        rootRegistered: () => isLogicRegistered("RootLogic"),
        topIsPlace: (place) => {
          // A pop-up whose code still loads is as good as on top: else a second one would open over it.
          if (dialogsLoading > 0) return false;
          const top = router().top?.name;
          // Every place other than home is tested as the room page.
          return place === EnumActivityShowPosition.home ? inHomeAt(top) : top === "RoomsViewRoute";
        },
        showDialog: (popupId, entity, showTm, onDispose) => {
          // Raised before the import starts, so a check made right afterwards already sees it. It
          // is a count because loads can overlap: with two running it goes 2, 1, 0, and topIsPlace
          // refuses until both have settled, failed ones included.
          dialogsLoading++;
          void import("./activity_popup_dialog")
            .then((m) => m.ActivityPopupDialog.show({ popupId, entity, showTm, onDispose }))
            .catch((error) => console.warn("activity: pop-up not shown", error))
            .finally(() => dialogsLoading--);
        },
      },
    },
    sharedFilters(),
  );
}

function newChartletStore(): ActivityChartletUtils {
  // The environment is made of functions, so login state, user and room are read when the store
  // asks, not when it is built.
  return new ActivityChartletUtils(sharedFilters(), {
    nowSeconds: () => Math.trunc(Date.now() / 1000),
    isLoggedIn: () => GlobalStorge.instance.checkUserStatus() !== UserStatus.logout,
    uid: () => GlobalStorge.instance.uid,
    roomId,
    isReviewVariant: () => GlobalStorge.instance.isReviewVariant(),
    hosts: () => BuildSettings.chartletH5Hosts,
  });
}

/** The chartlet store lives from its first lookup on. */
export function registerChartletStore(): void {
  // A repeated call leaves the registered store, and whatever it holds, in place.
  if (!registry().isRegistered(ActivityChartletUtils)) registry().lazyPut(ActivityChartletUtils, newChartletStore);
}

/** The chartlets of one place of the room, as the room view draws them. */
export function chartletGroup(position: ChartletPosition): ChartletGroupLike | undefined {
  const store = registry().tryFind(ActivityChartletUtils);
  // The position is a member name of the enum and is turned into its value here; without a store
  // the result is undefined.
  const value = store?.value(EnumActivityChartletPosition[position]);
  if (!value) return undefined;
  // The list is built anew on each call, while `entity` is the store's own object and not a copy.
  return {
    list: value.chartlets.map((c) => ({
      pic: c.pic,
      picUrl: c.picUrl,
      eventname: c.eventname,
      source: c.dataSource,
    })),
    maxWidth: value.maxSW,
    maxHeight: value.maxSH,
    entity: value,
  };
}
