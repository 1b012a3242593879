import { RoomSocketConfig } from "../../../common/config/room_socket_config";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";

/**
 * Where the values of room commands come from. Every command carries the stored client identity
 * unchanged; the three chat commands substitute the build's fallbacks for an empty identity or
 * device id.
 */
export const RoomSocketIdentity = {
  /** The client identity text of every command ("" when the host gave none). */
  ic(): string {
    return String(GlobalStorge.tryInstance()?.ic ?? "");
  },
  /** The identity of the chat commands: the stored one, else the build's fallback. */
  chatIc(): string {
    return RoomSocketIdentity.ic() || RoomSocketConfig.fallbackIc;
  },
  /** The host's device UUID, unchanged ("" when unknown). */
  uuid(): string {
    return GlobalStorge.tryInstance()?.uuid ?? "";
  },
  /** The device id of the chat commands: the stored UUID, else the build's fallback. */
  chatUuid(): string {
    return RoomSocketIdentity.uuid() || RoomSocketConfig.fallbackUuid;
  },
  /** The session store's device id (the analytics device id). */
  deviceId(): string {
    return GlobalStorge.tryInstance()?.VolcanicEngineDeviceId ?? "";
  },
  /** The stored room auth key ("room_auth_key"). */
  storedAuthKey(): string {
    const store = GlobalStorge.tryInstance();
    return store ? store.authKey || store.getString("room_auth_key") : "";
  },
  /** The auth key of the chat commands: the socket controller's when not empty, else the stored one. */
  chatAuthKey(controllerKey: string | undefined): string {
    return controllerKey || RoomSocketIdentity.storedAuthKey();
  },
  /** The stored current room ("room_ruid"). */
  storedRoomId(): string {
    const store = GlobalStorge.tryInstance();
    return store ? store.roomRuid || store.getString("room_ruid") : "";
  },
  /** The signed-in user. */
  uid(): string {
    return GlobalStorge.tryInstance()?.uid ?? "";
  },
  /** The app version the chat commands carry. */
  appVersion(): string {
    return GlobalStorge.tryInstance()?.appVersion ?? "";
  },
};
