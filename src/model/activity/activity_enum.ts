/*
 * Holds the activity enums and the tables that turn server texts into them. Single texts go
 * through one lookup, which replaces an unknown or absent text with the default its caller names;
 * lists of room templates drop unknown entries instead. Parsing therefore does not fail on a text
 * this code does not know.
 */
import { EnumActivityDataSource } from "../../routes/route_enums";

/**
 * Passed on so that the activity models can import this enum together with the others.
 */
export { EnumActivityDataSource };

/**
 * These values are the app's own names; the server's spelling differs and is mapped in POSITIONS.
 */
export enum EnumActivityChartletPosition {
  none = "none",
  rootRightBottom = "rootRightBottom",
  roomRightBottom1 = "roomRightBottom1",
  roomRightBottom2 = "roomRightBottom2",
  roomRightTop = "roomRightTop",
  roomLeftTop = "roomLeftTop",
  roomMiddleBottom = "roomMiddleBottom",
  roomMiddleBottom2 = "roomMiddleBottom2",
  roomFree = "roomFree",
}

export enum EnumActivityRole {
  all = "all",
  user = "user",
  anchor = "anchor",
}

export enum EnumActivityShowPosition {
  none = "none",
  home = "home",
  room = "room",
}

export enum EnumActivityPopupType {
  none = "none",
  align = "align",
  bottom = "bottom",
  newtag = "newtag",
  room = "room",
}

export enum EnumActivityTpltype {
  videoRoom = "videoRoom",
  voiceRoom = "voiceRoom",
  eventRoom = "eventRoom",
  familyRoom = "familyRoom",
}

export enum EnumActivityPopupStatus {
  delay = "delay",
  show = "show",
  next = "next",
  step = "step",
}

export enum EnumActivityVersionLengthCompare {
  long = "long",
  same = "same",
  short = "short",
}

/**
 * Keyed by the server's text: "room_mid_bottom_2" gives roomMiddleBottom2. A new position needs an
 * entry here as well as an enum member, or it is read as none.
 */
const POSITIONS: Readonly<Record<string, EnumActivityChartletPosition>> = {
  index_right_bottom: EnumActivityChartletPosition.rootRightBottom,
  room_right_bottom: EnumActivityChartletPosition.roomRightBottom1,
  room_right_bottom_2: EnumActivityChartletPosition.roomRightBottom2,
  room_right_top: EnumActivityChartletPosition.roomRightTop,
  room_left_top: EnumActivityChartletPosition.roomLeftTop,
  room_mid_bottom: EnumActivityChartletPosition.roomMiddleBottom,
  room_mid_bottom_2: EnumActivityChartletPosition.roomMiddleBottom2,
  room_free: EnumActivityChartletPosition.roomFree,
};

/**
 * Matches the exact text, case included. Object.hasOwn keeps inherited names out: a text such as
 * "constructor" would otherwise find a function on the prototype instead of taking the fallback.
 * Null and undefined take the fallback too.
 */
function lookup<T>(table: Readonly<Record<string, T>>, text: string | null | undefined, fallback: T): T {
  return typeof text === "string" && Object.hasOwn(table, text) ? table[text] : fallback;
}

const SOURCES: Readonly<Record<string, EnumActivityDataSource>> = {
  http: EnumActivityDataSource.http,
  socket319: EnumActivityDataSource.socket319,
  socket320: EnumActivityDataSource.socket320,
  socket321: EnumActivityDataSource.socket321,
  socket322: EnumActivityDataSource.socket322,
};

const ROLES: Readonly<Record<string, EnumActivityRole>> = {
  all: EnumActivityRole.all,
  user: EnumActivityRole.user,
  anchor: EnumActivityRole.anchor,
};

/**
 * The server's "index" is the home place; there is no entry for none, which comes only from the
 * fallback.
 */
const PLACES: Readonly<Record<string, EnumActivityShowPosition>> = {
  index: EnumActivityShowPosition.home,
  room: EnumActivityShowPosition.room,
};

const POPUP_TYPES: Readonly<Record<string, EnumActivityPopupType>> = {
  align: EnumActivityPopupType.align,
  bottom: EnumActivityPopupType.bottom,
  newtag: EnumActivityPopupType.newtag,
  room: EnumActivityPopupType.room,
};

const TEMPLATES: Readonly<Record<string, EnumActivityTpltype>> = {
  videoRoom: EnumActivityTpltype.videoRoom,
  voiceRoom: EnumActivityTpltype.voiceRoom,
  eventRoom: EnumActivityTpltype.eventRoom,
  familyRoom: EnumActivityTpltype.familyRoom,
};

/** Conversions of the activity texts the server sends; unknown texts take fixed defaults. */
export const ActivityEnum = {
  getEnumChartletPosition: (text: string | null | undefined) =>
    lookup(POSITIONS, text, EnumActivityChartletPosition.none),
  // An unknown source counts as http, the same value a freshly parsed chartlet gets.
  getEnumActivityDataSource: (text: string | null | undefined) => lookup(SOURCES, text, EnumActivityDataSource.http),
  // The enum member is itself the text, so changing its value changes what this returns.
  getStringActivityDataSource: (source: EnumActivityDataSource): string => source,
  // An unknown or missing role becomes all, not a narrower role.
  getEnumRole: (text: string | null | undefined) => lookup(ROLES, text, EnumActivityRole.all),
  getEnumPopupShowPosition: (text: string | null | undefined) => lookup(PLACES, text, EnumActivityShowPosition.none),
  /** The place text of a pop-up id: "index", "room" or empty. */
  getStringPopupShowPosition: (place: EnumActivityShowPosition): string =>
    place === EnumActivityShowPosition.home ? "index" : place === EnumActivityShowPosition.room ? "room" : "",
  getEnumPopupType: (text: string | null | undefined) => lookup(POPUP_TYPES, text, EnumActivityPopupType.none),
  // Keeps order and duplicates and adds no default: ["voiceRoom", "x", "videoRoom"] gives
  // voiceRoom and videoRoom, while null or a list of unknown texts gives an empty array.
  getEnumTpltype(list: readonly string[] | null | undefined): EnumActivityTpltype[] {
    const out: EnumActivityTpltype[] = [];
    for (const text of list ?? []) {
      if (Object.hasOwn(TEMPLATES, text)) out.push(TEMPLATES[text]);
    }
    return out;
  },
};
