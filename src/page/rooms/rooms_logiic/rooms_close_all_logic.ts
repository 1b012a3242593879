import { type ControllerType, registry, registrySlot } from "../../../../platform/registry";
import { router, routerSlot } from "../../../../platform/router";
import { boundLogicTypes } from "../../../common/utils/app_core_ports";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { MomentsDao } from "../../../dao/moments_dao";
import { RoomsDao } from "../../../dao/rooms_dao";
import { RoomsSmallTrumpetController } from "../rooms_small_trumpet/rooms_small_trumpet_controller";
import { RoomsAgoraLogic } from "./rooms_ageoa_logic";
import { ROOMS_VIEW_ROUTE } from "./rooms_route_state";
import { RoomsSocketLogic } from "./rooms_socket_logic";
import { type RoomControllerName, roomControllerBinding, roomViewPorts } from "./rooms_view_ports";
import { RoomsWakelock } from "./rooms_wakelock";

type Deleter = () => Promise<boolean>;

const roomTag = () => GlobalStorge.tryInstance()?.currentRoomsTag ?? "";

/** Deletes the controller of `type` (under `tag`), running its close step; false when none is registered. */
function remove(type: ControllerType<object> | undefined, tag?: string): Promise<boolean> {
  if (!type || !registrySlot.installed || !registry().isRegistered(type, tag)) return Promise.resolve(false);
  return registry()
    .delete(type, tag)
    .catch((error) => {
      console.warn(`room: closing ${type.name} failed`, error);
      return true;
    });
}

const bound = (name: RoomControllerName, tag?: string) => remove(roomControllerBinding(name)?.type, tag);

/** The nine deleters that clear a room before another one is entered. */
export const RoomsLogicClose = {
  roomsSocketLogic(): Promise<boolean> {
    const store = GlobalStorge.tryInstance();
    if (store) store.currentRoomRuid = "";
    return remove(RoomsSocketLogic);
  },
  roomsPublicLogic: (): Promise<boolean> => bound("RoomsPublicChatLogic", roomTag()),
  roomsMusicLogic: (): Promise<boolean> => bound("RoomsMusicLogic"),
  roomsViewLogic: (): Promise<boolean> => remove(boundLogicTypes().RoomsViewLogic, roomTag()),
  roomsTopNotiLogic: (): Promise<boolean> => bound("RoomsTopNotiLogic", roomTag()),
  roomsAnimationLogic: (): Promise<boolean> => bound("RoomAnimationViewLogic"),
  roomsPkLogic: (): Promise<boolean> => bound("RoomsPkLogic"),
  roomsDateLogic: (): Promise<boolean> => bound("RoomsDateLogic"),
  roomsSmallTrumpetController: (): Promise<boolean> => remove(RoomsSmallTrumpetController),

  /** The nine deleters in their order. */
  all(): readonly Deleter[] {
    const c = RoomsLogicClose;
    return [
      c.roomsSocketLogic,
      c.roomsPublicLogic,
      c.roomsMusicLogic,
      c.roomsViewLogic,
      c.roomsTopNotiLogic,
      c.roomsAnimationLogic,
      c.roomsPkLogic,
      c.roomsDateLogic,
      c.roomsSmallTrumpetController,
    ];
  },
};

/** Stops the room music by deleting its controller. */
export async function stopRoomMusic(): Promise<void> {
  await bound("RoomsMusicLogic");
}

/** The room controllers the close-room service deletes, each when registered. */
export async function closeRoomControllers(tag: string): Promise<void> {
  await Promise.all([
    remove(RoomsSocketLogic),
    remove(RoomsAgoraLogic),
    bound("RoomsPublicChatLogic", tag),
    bound("RoomsPkLogic"),
    bound("RoomHatLogic"),
    bound("RoomsDateLogic"),
    remove(RoomsSmallTrumpetController),
  ]);
}

/** Stops the room's animations and empties the gift banner. */
export function clearRoomAnimations(): void {
  const ports = roomViewPorts();
  ports.clearDynamicAnim?.();
  ports.setAnimationShown?.(false);
  ports.giftInfoClear?.();
}

/**
 * Leaves the room for good: every room controller is deleted (the session controller's close step
 * signs out and releases the voice engine), the socket stops, and the screen may sleep again.
 * Navigation is the caller's.
 */
export async function leaveRoom(): Promise<void> {
  clearRoomAnimations();
  // All of them, not only the session controller: a left room's top-notice timers, socket and chat
  // would otherwise run on until the next entry (none are deleted when no entry was reported yet).
  const deletions = RoomsLogicClose.all().map((deleter) => deleter());
  deletions.push(remove(RoomsAgoraLogic), bound("RoomHatLogic"));
  RoomsWakelock.disable();
  await Promise.all(deletions);
}

/**
 * Pops back to the page under the lowest room page (below the top page when no room page is on the
 * stack); with nothing under it, the root page replaces the stack.
 */
export function popToPreviousRoute(): void {
  if (!routerSlot.installed) return;
  const stack = router().stack;
  const firstRoom = stack.findIndex((entry) => entry.name === ROOMS_VIEW_ROUTE);
  const below = (firstRoom >= 0 ? firstRoom : stack.length - 1) - 1;
  if (below < 0) {
    void router().replacePath("/root");
    return;
  }
  const target = stack[below].key;
  router().popUntil((entry) => entry.key === target);
}

/** Takes every room page off the stack. */
export function removeRoomPages(): void {
  if (routerSlot.installed) router().removeWhere((entry) => entry.name === ROOMS_VIEW_ROUTE);
}

/** The room page's leave (second back press, the drawer's exit): the room closes, the page goes. */
export function leaveRoomPage(): void {
  leaveRoom().catch((error) => console.warn("room: leaving failed", error));
  popToPreviousRoute();
}

/**
 * The owner closes the room for everybody; once the server agrees the room page goes and the room
 * session's close step runs (signing out and closing the room's other controllers). The session
 * controller stays registered until the next room entry deletes it.
 */
export function roomLiveClose(roomId: string, closeStep: () => void): void {
  void RoomsDao.roomsLiveClose(roomId, {
    onSuccess: () => {
      removeRoomPages();
      clearRoomAnimations();
      RoomsWakelock.disable();
      closeStep();
      ToastUtils.showToast("房间已关播");
      const own = GlobalStorge.tryInstance()?.uid ?? "";
      if (own !== "") void MomentsDao.momentsUserData(own, { showErrorToast: false });
    },
  });
}
