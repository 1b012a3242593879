/*
 * Maps room frame type IDs to functions that take the decoded frame. A handler reads members with
 * mapOf and textOf, which throw on a member of the wrong kind, then writes to the socket owner or
 * the store, or passes the frame to the current room or a feature found through roomPorts(). Rooms
 * and features are looked up when a frame arrives, not when the table is built, so a frame whose
 * target is absent has no effect there. Several handlers store a value before passing the frame
 * on, and that order matters.
 */
import { registry, registrySlot } from "../../../../platform/registry";
import { CommonLogic } from "../../../common/logic/common_logic";
import { GlobalStorge } from "../../../common/utils/globalstorge_utils";
import { decimalIntOr } from "../../../common/utils/int_text";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { reportUncaught } from "../../../common/utils/uncaught";
import { GiftInfoPlugin } from "../../../pigeons/controller/gift_info_controller";
import { type RoomHatLogicLike, type RoomsPkLogicLike, roomPorts } from "./rooms_ports";
import { type FrameMap, mapOf, textOf } from "./rooms_socket_frame";
import { currentSocketRoom, type RoomSocketOwner } from "./rooms_socket_owner";
import { handleCommandResult } from "./rooms_socket_result";
import type { RoomSocketTypeId } from "./rooms_socket_type_ids";

export type FrameHandler = (frame: unknown) => void;

function store(): GlobalStorge | undefined {
  return GlobalStorge.tryInstance();
}

/**
 * Callers do not wait for the write, so a read straight afterwards may come too early. A rejected
 * write is only logged and the handler carries on.
 */
function saveText(key: string, value: string): void {
  store()
    ?.setString(key, value)
    .catch(() => console.warn(`room socket: preference "${key}" was not stored`));
}

/** Whether a level-limited frame is meant for the own user: review variant never, else by "limitLevel". */
export function passesLevelFilter(frame: unknown): boolean {
  if (store()?.isReviewVariant()) return false;
  const limit = textOf(frame, "limitLevel");
  // An empty or absent limit lets everyone through, before any rank is read.
  if (limit === "") return true;
  const own = registrySlot.installed ? registry().tryFind(CommonLogic)?.coinrank : undefined;
  // Both sides are compared as integers: rank "9" fails limit "10", whereas as text "9" would sort
  // above "10".
  return decimalIntOr(own ?? "", 1) >= decimalIntOr(limit, 0);
}

/** "MM-dd" of a time. */
function monthDay(ms: number): string {
  // getMonth counts from 0, hence the + 1: January gives "01". The day is local time and has no
  // year.
  const d = new Date(ms);
  return `${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * The record type demands an entry for every registered ID, so frames that need no action share
 * this one.
 */
const noEffect: FrameHandler = () => {};

/** Join reply: auth key, gift stock, own room role and user props; then the channel key and seats. */
function joinReply(logic: RoomSocketOwner, frame: unknown): void {
  logic.resultWaits.restart();
  // The reply is nested: content, then its "404" member, then that member's content. A missing
  // level reads as an empty map, so the code below sees empty texts instead of failing.
  const join = mapOf(mapOf(frame, "content")["404"], "content");
  const key = textOf(join, "authKey");
  // An empty key leaves the one already held, in memory and in the preferences, untouched.
  if (key !== "") {
    logic.authKey = key;
    saveText("room_auth_key", key);
  }
  const s = store();
  // JSON.stringify(undefined) is not a string, so a missing list is stored as the text "null".
  if (s) s.stock = JSON.stringify(mapOf(join, "userInfo").userProplist ?? null);
  // Positions matter: "9|a|b|c|3" gives "9" at index 0 for the role and "3" at index 4 for the
  // rank. A shorter text stores "" for the missing part.
  const priv = textOf(join, "priv").split("|");
  console.info(`object priv_array    [${priv.join(", ")}]`);
  const props = join.userSysProp;
  // Unlike mapOf, this check skips props of another kind without throwing, and the earlier counts
  // stay.
  if (typeof props === "object" && props !== null && !Array.isArray(props)) {
    logic.freeTrumpetCount = textOf(props, "1900000");
    logic.freeShoutCount = textOf(props, "1900001");
  }
  saveText("room_self_utype", priv[0] ?? "");
  saveText("user_svip_rank", priv[4] ?? "");
  // The channel key is requested before the seat list. Both come after the auth key is set, so the
  // new key is already in place when they run.
  logic.getChannelKey();
  logic.voice_getlist();
  currentSocketRoom()?.initWatchTimer();
}

/** God seat: an empty picture hides it; otherwise the entry's god-seat record takes the holder. */
function godSeat(frame: unknown): void {
  const info = mapOf(mapOf(frame, "content"), "userInfo");
  const room = currentSocketRoom();
  if (!room) return;
  if (textOf(info, "pic") === "") {
    room.showGodSeat = false;
    return;
  }
  // The frame only updates an existing record. Without one, a picture neither shows the seat nor
  // creates a holder.
  const record = room.godSeatInfo;
  if (!record) return;
  record.pic = textOf(info, "pic");
  record.uid = textOf(info, "uid");
  record.alias = textOf(info, "alias");
  record.rid = textOf(info, "rid");
  room.showGodSeat = true;
  room.update(["godSeat"]);
}

/** Mic invitation, unless the user chose not to be reminded again today. */
function micInvitation(logic: RoomSocketOwner, frame: unknown): void {
  // currentDate holds the "MM-dd" on which reminders were switched off. Any other stored day has
  // run out and is cleared before the dialog opens.
  const today = monthDay(logic.now());
  if (today === (store()?.currentDate ?? "")) return;
  saveText("current_date", "");
  const content = mapOf(frame, "content");
  roomPorts().openInviteDialog?.(textOf(content, "picuser"), textOf(content, "alias"));
}

/** Room information changed by the owner. */
function roomInfo(frame: unknown): void {
  const content = mapOf(frame, "content");
  const room = currentSocketRoom();
  const entry = room?.roomInEntity;
  if (!room || !entry) return;
  const title = textOf(content, "title");
  // Empty texts mean "unchanged" here and for the notes below, so this frame cannot blank a title
  // or note.
  if (title !== "" && entry.liveinfo) entry.liveinfo.title = title;
  const note = entry.roomParamInfo?.operation?.voice_note;
  const welcome = textOf(content, "welcomeWords");
  const notice = textOf(content, "notice");
  if (note && welcome !== "") note.welcomeWords = welcome;
  if (note && notice !== "") note.notice = notice;
  // The mp4 wins when both backgrounds are present.
  const background = textOf(content, "backgroundMp4") || textOf(content, "background");
  // Only the background is redrawn; the title and notes show at the next rebuild that reads them.
  if (background !== "") room.updateRoomsBg(background);
}

function publicChat(typeId: string): FrameHandler {
  return (frame) => roomPorts().findPublicChatLogic?.()?.addPublicChatMsg(frame, typeId);
}

/** Frames of the room session not handled here (kick, moves, charm, gifts) go to the room controller. */
function session(typeId: string): FrameHandler {
  return (frame) => currentSocketRoom()?.sessionFrame(typeId, frame);
}

/**
 * The frame is read only once the PK logic is found, so a malformed frame does not throw while
 * there is none. The hat wrapper below works the same way.
 */
function pk(call: (pk: RoomsPkLogicLike, frame: FrameMap) => void): FrameHandler {
  return (frame) => {
    const logic = roomPorts().findPkLogic?.();
    if (logic) call(logic, mapOf(frame));
  };
}

function hat(call: (hat: RoomHatLogicLike, content: unknown) => void): FrameHandler {
  return (frame) => {
    const logic = roomPorts().findHatLogic?.();
    if (logic) call(logic, mapOf(frame).content);
  };
}

/** One handler per registered type ID. */
export function roomSocketHandlers(logic: RoomSocketOwner): Record<RoomSocketTypeId, FrameHandler> {
  // Integer-like keys are enumerated in ascending numeric order in JavaScript, so iterating this
  // object does not give the order written here.
  return {
    "131": session("131"),
    "408": (frame) => joinReply(logic, frame),
    "403": (frame) => currentSocketRoom()?.handle403Socket(textOf(mapOf(frame, "content"), "heatNum")),
    "3381": (frame) => {
      const operation = currentSocketRoom()?.roomInEntity?.roomParamInfo?.operation;
      if (operation) operation.voice_wheat_mode = textOf(mapOf(frame, "content"), "voice_wheat_mode");
    },
    "3391": roomInfo,
    "404": noEffect,
    "1204": (frame) => {
      // The stock is stored before the room sees the frame, because the gift panel reads it from
      // the store while updating. The host gets the same text last, and a rejection there goes to
      // reportUncaught.
      const text = JSON.stringify(mapOf(frame).content ?? null);
      const s = store();
      if (s) s.stock = text;
      currentSocketRoom()?.sessionFrame("1204", frame);
      void GiftInfoPlugin.get().hostGiftBoxPlugin.updateRoomStockGiftInfo(text).catch(reportUncaught);
    },
    "542": noEffect,
    "1205": session("1205"),
    "701": (frame) => handleCommandResult(logic, frame),
    "904": (frame) => {
      const text = textOf(frame, "content");
      if (text !== "") ToastUtils.showToast(text);
    },
    "905": (frame) => {
      const map = mapOf(frame);
      currentSocketRoom()?.socket_room_wheat_list(map.compere, map.content);
    },
    "906": (frame) => {
      // The content is taken now but the room is looked up when the delayed call runs, so it
      // reaches whichever room is current by then.
      const content = mapOf(frame).content;
      logic.later(80, () => currentSocketRoom()?.refreshSoundListSonic(content));
    },
    "201001": (frame) => {
      console.info(`object socket 201001 ${JSON.stringify(frame)}`);
      const common = registrySlot.installed ? registry().tryFind(CommonLogic) : undefined;
      if (common) common.coin = textOf(mapOf(frame, "content"), "coin");
    },
    "907": noEffect,
    "3393": (frame) => {
      const rank = mapOf(frame, "content").rank;
      console.info(`object socket 3393 ${JSON.stringify(rank ?? null)}`);
      currentSocketRoom()?.replaceDayRank(rank);
    },
    "3394": session("3394"),
    "908": session("908"),
    "101": (frame) => {
      currentSocketRoom()?.sessionFrame("101", frame);
      publicChat("101")(frame);
    },
    "102": (frame) => {
      if (passesLevelFilter(frame)) publicChat("102")(frame);
    },
    "123": (frame) => {
      currentSocketRoom()?.sessionFrame("123", frame);
      publicChat("123")(frame);
    },
    "139": (frame) => {
      // The chat gets the message before textOf reads its content, so content that is a list or
      // object throws only after the chat has it.
      publicChat("139")(frame);
      logic.trumpetController.addBullet({ kind: "trumpet", title: textOf(frame, "content") });
    },
    "201": (frame) => {
      publicChat("201")(frame);
      currentSocketRoom()?.sessionFrame("201", frame);
    },
    "402": noEffect,
    "1724": publicChat("1724"),
    "4049": publicChat("4049"),
    "3389": () => roomPorts().findPublicChatLogic?.()?.clearPublicChat(),
    "1818": (frame) => {
      if (!passesLevelFilter(frame)) return;
      roomPorts().findTopNotiLogic?.()?.addTopNotiToQueue(frame);
    },
    "3361": pk((p, f) => p.socketPkHandle3361(f.content)),
    "3362": pk((p, f) => p.socketPkHandle3362(f)),
    "3363": pk((p, f) => p.socketPkHandle3363(f.content)),
    "3364": pk((p, f) => p.socketPkHandle3364(f.content)),
    "3365": pk((p) => p.socketPkHandle3365()),
    "3366": hat((h, c) => h.socketHatHandle3366(c)),
    "3367": hat((h, c) => h.socketHatHandle3367(c)),
    "3368": hat((h, c) => h.socketHatHandle3368(c)),
    "3369": hat((h, c) => h.socketHatHandle3369(c)),
    "3333": (frame) => {
      const content = mapOf(frame).content;
      roomPorts().findPkLogic?.()?.socketPkHandle3333(content);
      roomPorts().findHatLogic?.()?.socketHatHandle3333(content);
    },
    "3392": godSeat,
    "524": (frame) => roomPorts().findDateLogic?.()?.socket524Method(frame),
    "911": (frame) => roomPorts().findDateLogic?.()?.socket911Method(frame),
    "3395": (frame) => micInvitation(logic, frame),
    "1206": (frame) => {
      // Both counts are replaced on each frame, and a missing one becomes "". The join reply
      // differs: it keeps the old counts when its props are absent.
      const content = mapOf(frame, "content");
      logic.freeTrumpetCount = textOf(content, "1900000");
      logic.freeShoutCount = textOf(content, "1900001");
    },
    "1819": (frame) => {
      const content = mapOf(frame);
      logic.trumpetController.addBullet({
        kind: "shout",
        title: textOf(content, "content"),
        rid: textOf(content, "rid"),
      });
    },
  };
}
