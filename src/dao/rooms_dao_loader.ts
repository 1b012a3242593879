import type { RoomsDao } from "./rooms_dao";

/** The room requests, loaded with the first of them (the first screen makes none). */
export function loadRoomsDao(): Promise<typeof RoomsDao> {
  return import("./rooms_dao").then((m) => m.RoomsDao);
}
