/** Who registers an incoming room frame type with the event bus. */
export type TypeIdOwner = "roomSocket" | "activity" | "callPage" | "callState" | "messageUtils" | "splash" | "webPage";

/**
 * The type IDs the room socket controller registers, in its registration order. Seat mode
 * ("3381") is registered once: a second registration under the same owner would replace its
 * handler.
 */
export const ROOM_SOCKET_TYPE_IDS = [
  "131",
  "408",
  "403",
  "3381",
  "3391",
  "404",
  "1204",
  "542",
  "1205",
  "701",
  "904",
  "905",
  "906",
  "201001",
  "907",
  "3393",
  "3394",
  "908",
  "101",
  "102",
  "123",
  "139",
  "201",
  "402",
  "1724",
  "4049",
  "3389",
  "1818",
  "3361",
  "3366",
  "3367",
  "3368",
  "3369",
  "3362",
  "3363",
  "3364",
  "3365",
  "3333",
  "3392",
  "524",
  "911",
  "3395",
  "1206",
  "1819",
] as const;

export type RoomSocketTypeId = (typeof ROOM_SOCKET_TYPE_IDS)[number];

/** Type IDs registered by other owners; a web page may register any type ID besides these. */
export const OTHER_OWNER_TYPE_IDS: Readonly<Record<string, readonly TypeIdOwner[]>> = {
  "408": ["activity"],
  "319": ["activity"],
  "320": ["activity"],
  "321": ["activity"],
  "322": ["activity"],
  "340": ["callPage"],
  "341": ["callState"],
  "342": ["callState"],
  "1807": ["callState"],
  "1725": ["messageUtils"],
  "1728": ["messageUtils"],
  "508": ["splash"],
};

/** Every owner that registers the type ID (web pages not counted). */
export function ownersOf(typeId: string): TypeIdOwner[] {
  const room: TypeIdOwner[] = (ROOM_SOCKET_TYPE_IDS as readonly string[]).includes(typeId) ? ["roomSocket"] : [];
  return [...room, ...(OTHER_OWNER_TYPE_IDS[typeId] ?? [])];
}

/** Types whose frames are dropped for users below the frame's "limitLevel". */
export const LEVEL_FILTERED_TYPE_IDS: ReadonlySet<string> = new Set(["102", "1818"]);
