import type { RoomCoreProbe, RoomCoreState } from "./rooms_core_probe";

const NO_ROOM: RoomCoreState = {
  roomId: "",
  joined: false,
  channel: null,
  inChannel: false,
  ownSeat: null,
  results: {},
  giftConfiguration: false,
};

/**
 * Installs `window.zuvRoomProbe` without loading the room code: the probe's module is fetched on
 * its first use; until then the state reads as no room and every other call runs once it is in.
 * Only for the development host.
 */
export function installLazyRoomCoreProbe(win: Window = window): void {
  let probe: RoomCoreProbe | undefined;
  let loading: Promise<RoomCoreProbe> | undefined;
  const load = () => {
    loading ??= import("./rooms_core_probe").then((m) => {
      probe = m.installRoomCoreProbe(win);
      return probe;
    });
    return loading;
  };
  const state = () => {
    if (!probe) void load();
    return probe?.state() ?? NO_ROOM;
  };
  win.zuvRoomProbe = new Proxy({} as RoomCoreProbe, {
    get: (_target, name: string) =>
      name === "state"
        ? state
        : (...args: unknown[]) =>
            void load().then((p) => (p[name as keyof RoomCoreProbe] as (...a: unknown[]) => unknown)(...args)),
  });
}
