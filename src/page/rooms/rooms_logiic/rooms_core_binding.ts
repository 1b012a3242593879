import { registry } from "../../../../platform/registry";
import { bindLogicTypes, installAppCorePorts } from "../../../common/utils/app_core_ports";
import { closeRoomControllers, RoomsLogicClose, stopRoomMusic } from "./rooms_close_all_logic";
import { RoomsViewLogic, type RoomsViewLogicOptions } from "./rooms_view_logic";
import { roomControllerBinding } from "./rooms_view_ports";
import { RoomsWakelock } from "./rooms_wakelock";

/** Registers lazily, under a new room tag, the room's three tagged controllers. */
export function registerRoomLogics(tag: string, options: RoomsViewLogicOptions = {}): void {
  const get = registry();
  get.lazyPut(RoomsViewLogic, () => new RoomsViewLogic(options), tag);
  for (const name of ["RoomsPublicChatLogic", "RoomsTopNotiLogic"] as const) {
    const binding = roomControllerBinding(name);
    if (binding?.create) get.lazyPut(binding.type, binding.create, tag);
  }
}

export { closeRoomControllers, stopRoomMusic };

/** The room controllers' deleters, in their order. */
export const RoomsLogicCloseAll = () => RoomsLogicClose.all();

/** Stops keeping the screen awake. */
export const disableWakelock = () => RoomsWakelock.disable();

/**
 * Wires the room session into the app core: the room-entry road's deleters and registrations, the
 * close-room service's steps and keep-awake.
 */
export function bindRoomsCore(options: RoomsViewLogicOptions = {}): void {
  bindLogicTypes({ RoomsViewLogic });
  installAppCorePorts({
    roomsLogicClose: RoomsLogicCloseAll,
    registerRoomLogics: (tag) => registerRoomLogics(tag, options),
    stopRoomMusic,
    closeRoomControllers,
    disableWakelock,
  });
}
