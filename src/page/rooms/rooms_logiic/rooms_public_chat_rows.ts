import { decimalInt } from "../../../common/utils/int_text";
import { Vip } from "../../../model/common/vip";
import { GiftSocketEntity } from "../../../model/rooms/gift_socket_entity";
import { OnRoom, RoomMsgEntity } from "../../../model/rooms/rooms_msg_entity";
import { RoomsPlayMsg } from "../../../model/rooms/rooms_play_msg";
import { type FrameMap, isFrameMap } from "./rooms_socket_frame";

/** A frame that cannot become its rows; the chat drops it. */
export class ChatFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ChatFrameError";
  }
}

/**
 * The text form of a frame value: texts unchanged, numbers in decimal digits, booleans as words,
 * "null" for a missing key or JSON null. Lists and objects are not scalar values: the frame is bad.
 */
export function textForm(map: FrameMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw new ChatFrameError(`"${key}" is not a scalar`);
}

function requireMap(value: unknown, what: string): FrameMap {
  if (!isFrameMap(value)) throw new ChatFrameError(`${what} is not an object`);
  return value;
}

/** A VIP record of only the level and expiry texts. */
function levelVip(vip: unknown): Vip {
  const map = requireMap(vip, '"vip"');
  return { ...Vip.empty(), level: textForm(map, "level"), isExpire: textForm(map, "isExpire") };
}

/** A decimal integer, or the frame is bad. */
export function integerOf(text: string | undefined, what: string): number {
  const value = decimalInt(text);
  if (value === undefined) throw new ChatFrameError(`${what} is not an integer`);
  return value;
}

/** Reads one row kind of a frame; throws `ChatFrameError` or a JSON format error for a bad frame. */
export type ChatRowReader = (frame: FrameMap) => RoomMsgEntity[];

const row = (fields: Partial<RoomMsgEntity>): RoomMsgEntity => ({ ...RoomMsgEntity.empty(), ...fields });

/** The frame kinds that become rows by reading alone; gifts (201) go through the gift lookup. */
const readers = new Map<string, ChatRowReader>([
  ["101", (frame) => [RoomMsgEntity.fromJson(frame)]],
  [
    "102",
    (frame) => [
      row({
        typeID: "102",
        content: textForm(frame, "content"),
        msg: textForm(frame, "msg"),
        url: textForm(frame, "url"),
        roomInfo: OnRoom.fromJson(requireMap(frame.roomInfo, '"roomInfo"')),
      }),
    ],
  ],
  [
    "123",
    (frame) => {
      const content = requireMap(frame.content, '"content"');
      return [
        row({
          typeID: "123",
          msg: textForm(content, "msg"),
          from: textForm(content, "alias"),
          fid: textForm(content, "uid"),
          frid: textForm(content, "rid"),
          cr: textForm(content, "rich"),
          vip: levelVip(content.vip),
        }),
      ];
    },
  ],
  [
    "139",
    (frame) => [
      row({
        typeID: "139",
        headPic: textForm(frame, "picuser"),
        userHead: textForm(frame, "userHead"),
        from: textForm(frame, "alias"),
        fid: textForm(frame, "uid"),
        frid: textForm(frame, "rid"),
        cr: textForm(frame, "cr"),
        content: textForm(frame, "content"),
        vip: levelVip(frame.vip),
      }),
    ],
  ],
  [
    "1724",
    (frame) => {
      if (typeof frame.alias !== "string") throw new ChatFrameError('"alias" is not a text');
      return [row({ typeID: "1724", from: frame.alias, toid: textForm(frame, "uid") })];
    },
  ],
  [
    "4049",
    (frame) => {
      const play = RoomsPlayMsg.fromJson(frame);
      return (play.content ?? []).map((item) =>
        row({ typeID: "4049", playContent: item, limitLevel: play.limitLevel }),
      );
    },
  ],
]);

/** The reader of a row kind; undefined for kinds without rows. */
export function chatRowReader(typeId: string): ChatRowReader | undefined {
  return readers.get(typeId);
}

/** Adds or replaces the reader of a row kind (a later feature's frames becoming rows). */
export function registerChatRowReader(typeId: string, reader: ChatRowReader): void {
  readers.set(typeId, reader);
}

/** A gift of the configuration, as the chat's gift lookup reads it. */
export interface ChatGiftLike {
  id?: string | null;
  title?: string | null;
  mpic?: { img?: string | null } | null;
  /** 0 keeps the gift out of the chat; absent means shown. */
  giftmsg_roommsg?: number | null;
  /** 0 keeps the gift out of the received-gift banner; absent means shown. */
  giftmsg_shape?: number | null;
}

/**
 * Reads a gift frame and applies every matching configured gift of every tab, in order: its title
 * and picture, and whether the chat or the banner leave it out.
 */
export function readGiftFrame(frame: FrameMap, tabs: readonly (readonly ChatGiftLike[])[]): GiftSocketEntity {
  const gift = GiftSocketEntity.fromJson(frame);
  // The item is needed (and must be an integer) only while there are gifts to match it with.
  if (tabs.every((tab) => tab.length === 0)) return gift;
  const item = integerOf(gift.content?.item, "the gift item");
  for (const tab of tabs) {
    for (const configured of tab) {
      if (integerOf(configured.id ?? undefined, "a configured gift id") !== item) continue;
      const picture = configured.mpic;
      if (!picture) throw new ChatFrameError("the configured gift has no picture record");
      gift.name = configured.title ?? undefined;
      gift.img = picture.img ?? undefined;
      if (configured.giftmsg_roommsg === 0) gift.hideInChat = true;
      else if (configured.giftmsg_shape === 0) gift.hideInChannel = true;
    }
  }
  return gift;
}

/** The chat row of a gift frame. */
export function giftConvertRoomMsgEntity(gift: GiftSocketEntity): RoomMsgEntity {
  return row({
    typeID: gift.typeID,
    from: gift.from,
    to: gift.to,
    fid: gift.fid,
    frid: gift.frid,
    tid: gift.tid,
    trid: gift.trid,
    prop: gift.prop,
    userHead: gift.userHead,
    vip: gift.vip,
    tovip: gift.tovip,
    cr: gift.coinzRank,
    headPic: gift.byPic,
    num: gift.content?.num,
    giftName: gift.name,
    giftImg: gift.img,
  });
}
