import { StatisticDao } from "../../../dao/statistic_dao";

/**
 * Room socket commands as the text handed to the host. Members keep their insertion order; every
 * value is a text except the hat game's duration. Builders are pure: callers pass the identity.
 */

type Value = string | number | null | { readonly [key: string]: string };
export type CommandContent = Readonly<Record<string, Value>>;

/** Members in order ("t", "ic", "content"), or "ic" first for the commands that write it first. */
export function encodeCommand(t: string, ic: string, content?: CommandContent, icFirst = false): string {
  const command: Record<string, unknown> = icFirst ? { ic, t } : { t, ic };
  if (content) command.content = content;
  return JSON.stringify(command);
}

const PK = "voiceGiftPKGame";
const HAT = "voiceGiftHatGame";
type Game = typeof PK | typeof HAT;

/** The members that every chat command ends with. */
export interface ChatTail {
  /** The room id (the room page's "pageid"). */
  pageid: string;
  /** Null only for a quick phrase in a room whose live session has no id. */
  liveid: string | null;
  uuid: string;
  ver: string;
}

function chatTail(tail: ChatTail): CommandContent {
  return {
    module: "chat",
    page: "room",
    pagecode: "index",
    pageid: tail.pageid,
    watchid: StatisticDao.instance.getPageWatchid(),
    liveid: tail.liveid,
    from_module: "",
    from_recSrc: "",
    from_recid: "",
    from_liveid: "",
    from_pageid: "",
    uuid: tail.uuid,
    ver: tail.ver,
  };
}

/** Who a chat message goes to, in the mode that addresses one person. */
export interface ChatTarget {
  uid: string;
  alias: string;
  rid: string;
}

export const RoomCommands = {
  voiceGetChannelKey: (ic: string) => encodeCommand("voice_getchannelkey", ic, undefined, true),
  voiceGetList: (ic: string) => encodeCommand("voice_getlist", ic),
  voiceStart: (ic: string, tuid: string, seat: string) =>
    encodeCommand("voice_start", ic, { tuid, seat, uploadip: "" }),
  voiceRequest: (ic: string, seat: string) => encodeCommand("voice_request", ic, { seat }),
  voiceAgree: (ic: string, tuid: string) => encodeCommand("voice_agree", ic, { tuid }),
  voiceRefuse: (ic: string, tuid: string) => encodeCommand("voice_refuse", ic, { tuid }),
  voiceClose: (ic: string, tuid: string, seat: string) => encodeCommand("voice_close", ic, { tuid, seat }),
  voiceClearRank: (ic: string, tuid: string) => encodeCommand("voice_clearrank", ic, { tuid }),
  voiceVolume: (ic: string, volume: number, seat: string) =>
    encodeCommand("voice_volume", ic, { volume: String(volume), seat }),
  voiceChangeSound: (ic: string, seat: string, tuid: string, state: "1" | "0") =>
    encodeCommand("voice_change_sound", ic, { seat, tuid, state }),
  voiceInvite: (ic: string, tuid: string) => encodeCommand("voice_invite", ic, { tuid }),
  voiceInviteAgree: (ic: string) => encodeCommand("voice_invite_agree", ic),
  msgEmoticons: (ic: string, emoticons: string, face: string) =>
    encodeCommand("msg_emoticons", ic, { emoticons, face }),
  privStopMsg: (ic: string, u: string) => encodeCommand("priv_stopmsg", ic, { u, sec: "900" }),
  privKill: (ic: string, u: string) => encodeCommand("priv_kill", ic, { u, sec: "900" }),
  privCleanPub: (ic: string) => encodeCommand("priv_cleanpub", ic),

  /** PK start; `minutes` is a text ("3", "5", "10", "15", "20" or "30"). */
  pkStart: (ic: string, minutes: string, rid: string) =>
    encodeCommand("miniGame_game", ic, { game: PK, method: "start", duration: minutes, rid }),
  /** Hat start; the duration goes out as a number of seconds. */
  hatStart: (ic: string, seconds: number, rid: string) =>
    encodeCommand("miniGame_game", ic, { game: HAT, method: "start", duration: seconds, rid }),
  gameStep: (ic: string, game: Game, method: "progress" | "over", rid: string) =>
    encodeCommand("miniGame_game", ic, { game, method, rid }),

  msgRoom: (ic: string, v: { r: string; ak: string; m: string } & ChatTail) =>
    encodeCommand("msg_room", ic, { r: v.r, ak: v.ak, m: v.m, ttt: "", ...chatTail(v) }),
  /** A chat message addressed to one person; "r" is the sender's own user id. */
  msgRoomToPerson: (ic: string, v: { r: string; ak: string; m: string; to: ChatTarget } & ChatTail) =>
    encodeCommand("msg_room", ic, {
      r: v.r,
      ak: v.ak,
      t: v.to.uid,
      m: v.m,
      to: v.to.alias,
      torid: v.to.rid,
      toid: v.to.uid,
      ...chatTail(v),
    }),
  /** A quick phrase: the plain form with an empty "r". */
  msgRoomQuick: (ic: string, v: { ak: string; m: string } & ChatTail) => RoomCommands.msgRoom(ic, { ...v, r: "" }),
  propSmallSpeaker: (ic: string, v: { ak: string; m: string } & ChatTail) =>
    encodeCommand("prop_small_speaker", ic, { ak: v.ak, m: v.m, ...chatTail(v) }),
  propAllsiteEffect: (ic: string, v: { ak: string; m: string } & ChatTail) =>
    encodeCommand("prop_allsite_effect", ic, { ak: v.ak, m: v.m, ...chatTail(v) }),

  love: (ic: string, t: "love_begin" | "love_process" | "love_close") => encodeCommand(t, ic, undefined, true),
  loveNextStep: (ic: string, step: string | undefined) =>
    encodeCommand("love_nextstep", ic, { step: step ?? "" }, true),
  loveSeat: (ic: string, t: "love_selectlove" | "love_closelight", seat: string) =>
    encodeCommand(t, ic, { seat }, true),

  roomEventPopupList: (ic: string) => encodeCommand("room_eventPopupList", ic, { init: "1", msgid: "0" }),
};

/** A frame text of an H5 page, with every auth-key placeholder filled in. */
export function fillH5Frame(text: string, authKey: string): string {
  return text.replaceAll("%$authkey$%", authKey);
}

/** A list written as a text: "[", the ids joined by ", ", "]". */
export function listText(ids: readonly string[]): string {
  return `[${ids.join(", ")}]`;
}

/** The members every gift form shares. */
export interface GiftValues {
  liveid: string;
  /** "r": the room. */
  roomId: string;
  /** "t": the one target of this frame. */
  target: string;
  uuid: string;
  isManyUser: boolean;
  giftId: string;
  authKey: string;
  count: string;
}

/** The gift panel's and the whole-seat send's members. */
export interface PanelGiftValues extends GiftValues {
  deviceId: string;
  /** Where the gift panel was opened ("module_source" and "sgms"). */
  source: string;
  isWholeWheat: boolean;
  targets: readonly string[];
}

const flag = (on: boolean) => (on ? "1" : "0");

function giftCommand(content: CommandContent, ic: string, operId: string, extra?: CommandContent): string {
  return JSON.stringify({ content, ic, operId, t: "prop_prop", ...extra });
}

/**
 * The common head of every gift frame; the gift panel's forms (panel send, whole-seat batch) add the
 * device id and the opener's source at their places.
 */
function giftHead(v: GiftValues, panel?: { deviceId: string; source: string }): Record<string, Value> {
  return {
    liveid: v.liveid,
    ...(panel && { device_id: panel.deviceId, module_source: panel.source }),
    r: v.roomId,
    f: "0",
    t: v.target,
    uuid: v.uuid,
    ...(panel && { sgms: panel.source }),
    isManyUser: flag(v.isManyUser),
    anonym: "0",
    i: v.giftId,
    isAllIn: "0",
    y: "0",
    ak: v.authKey,
    m: "",
    n: v.count,
  };
}

const panelHead = (v: PanelGiftValues) => giftHead(v, v);
const plainHead = (v: GiftValues) => giftHead(v);

/** The four forms of the gift command "prop_prop". */
export const GiftCommands = {
  /** One frame of a whole-seat batch; `batchTime` is the same in every frame of the batch. */
  wholeSeat(ic: string, operId: string, batchTime: string, v: PanelGiftValues): string {
    const content = {
      ...panelHead(v),
      o: { allVoiceUser: batchTime },
      isWholeWheat: flag(v.isWholeWheat),
      wholeWheat: listText(v.targets),
    };
    return giftCommand(content, ic, operId);
  },
  /** One frame of the gift panel's own send. */
  giftPanel(ic: string, operId: string, v: PanelGiftValues): string {
    const content = { ...panelHead(v), isWholeWheat: flag(v.isWholeWheat), wholeWheat: listText(v.targets) };
    return giftCommand(content, ic, operId);
  },
  /** The room controller's continuous send to one target. */
  continuous(ic: string, operId: string, v: GiftValues): string {
    return giftCommand(plainHead(v), ic, operId, { isWholeWheat: "1" });
  },
  /** The play page's one frame for all its targets; "t" is the room owner. */
  playPage(
    ic: string,
    operId: string,
    v: GiftValues & { isWholeWheat: boolean; uniqueKey: string; targets: readonly string[] },
  ): string {
    const content = {
      ...plainHead(v),
      isWholeWheat: flag(v.isWholeWheat),
      uniqueKey: v.uniqueKey,
      tuidlist: v.targets.join("|"),
    };
    return giftCommand(content, ic, operId);
  },
};
