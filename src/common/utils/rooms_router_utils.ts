import { overlay } from "../../../platform/overlay";
import { router } from "../../../platform/router";
import { loadRoomsDao } from "../../dao/rooms_dao_loader";
import { SocketController } from "../../pigeons/controller/socket_controller";
import { RoomsPwdVerify, RoomsViewRoute } from "../../routes/route_descriptors";
import { GlobalFloatingService } from "../service/global_floating_service";
import { appCorePorts, tryFindLogic } from "./app_core_ports";
import { GlobalStorge } from "./globalstorge_utils";
import { isLoggedIn, RouterUtils } from "./router_utils";

type NextParam = Readonly<Record<string, unknown>>;

export interface RoomEntryOptions {
  nextParam?: NextParam;
  nextType?: string;
  roomsToRooms?: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Counts room entries: only the latest one still under way registers its controllers and pushes. */
let entrySerial = 0;

function nextOf(params: NextParam | undefined): { nextType?: string; nextParam?: NextParam } {
  const type = params?.nextType;
  const param = params?.nextParam;
  return {
    nextType: type === undefined || type === null ? undefined : String(type),
    nextParam: typeof param === "object" && param !== null && !Array.isArray(param) ? (param as NextParam) : undefined,
  };
}

/** The one road into a room: login gate, password check, taking down the held room, the room page. */
export const RoomsRouterUtils = {
  /** Replays the first page or room a login gate refused. */
  pushAgain(): void {
    RouterUtils.pushAgain((ruid) => RoomsRouterUtils.checkRoomsPwd(ruid, "", ""));
  },

  checkRoomsPwd(ruid: string, postPic: string, roomsTitle: string, options: RoomEntryOptions = {}): void {
    if (!isLoggedIn()) {
      RouterUtils.roomAgainRuid = ruid;
      RouterUtils.toLoginPage();
      return;
    }
    void loadRoomsDao().then((dao) =>
      dao.roomsCheckPassword(ruid, {
        onSuccess: (status: string) => {
          if (status === "0") {
            void RoomsRouterUtils.jumpToRoomPage(ruid, postPic, { ...options, replace: false });
            return;
          }
          // The follow-up action is not carried through the password page.
          void RouterUtils.push(new RoomsPwdVerify({ postPic, roomsTitle, ruid }));
          overlay().dismissLoading();
        },
      }),
    );
  },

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
      void RouterUtils.push(
        new RoomsViewRoute({ isReport, postPic, ruid, clickFloating: false, nextType, nextParam }),
        { replace },
      );
      overlay().dismissLoading();
    })().catch((error) => {
      console.warn("room entry failed", error);
      overlay().dismissLoading();
    });
  },

  pushRoomRoute(ruid: string, params?: NextParam): void {
    const { nextType, nextParam } = nextOf(params);
    const store = GlobalStorge.instance;
    const logic = tryFindLogic("RoomsViewLogic", store.currentRoomsTag);
    if (logic && logic.ruid === ruid) {
      const floating = GlobalFloatingService.to;
      if (!floating.isShow) {
        logic.nextType = nextType;
        logic.nextParam = nextParam;
        logic.disposeNextMethod();
        return;
      }
      floating.closeFloating();
      void RouterUtils.push(
        new RoomsViewRoute({ isReport: false, postPic: "", ruid, clickFloating: true, nextType, nextParam }),
      );
      return;
    }
    RoomsRouterUtils.checkRoomsPwd(ruid, "", "", { nextParam, nextType });
  },
};
