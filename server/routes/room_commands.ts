import { roomEventPopupListFrame } from "../fixtures/activity_world";
import {
  channelOf,
  dequeue,
  enqueue,
  freeMicSeat,
  grantChannelKey,
  HOST_SEAT,
  isSeat,
  leaveSeat,
  seatOf,
  setSeatSound,
  takeSeat,
} from "../state/rooms_live";
import { chatCommandHandlers, gameEmotionResult } from "./room_chat_commands";
import type { CommandContext } from "./room_command_context";
import { dateCommandHandlers } from "./room_date";
import {
  charmFrame,
  chatFrame,
  clearChatFrame,
  inviteFrame,
  kickFrame,
  resultFrame,
  roomRole,
  seatListFrame,
  volumeFrame,
} from "./room_frames";
import { gameCommandHandlers } from "./room_games";
import { giftCommandHandlers } from "./room_gift_commands";
import { social } from "./world_state";

/** A parsed command: "t", the identity, its content and, for gifts, the operation id. */
export interface RoomCommand {
  t: string;
  content: Record<string, unknown>;
  operId: string;
}

/** A handler answers with its result: flag "001" and a message or object, or a failure. */
type Outcome = { flag: string; content: unknown };
type CommandHandler = (ctx: CommandContext, content: Record<string, unknown>) => Outcome;

const OK: Outcome = { flag: "001", content: "" };
const fail = (message: string): Outcome => ({ flag: "002", content: message });
const NO_RIGHT = fail("没有权限");

const text = (content: Record<string, unknown>, key: string): string => {
  const value = content[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
};

/** The owner and the hosts the owner appointed manage the room. */
const isManager = (ctx: CommandContext) => roomRole(ctx.world, ctx.room.ruid, ctx.sender.uid) !== "0";
const present = (ctx: CommandContext, uid: string) => ctx.room.members.some((m) => m.uid === uid);

/** Sends the seat list to everybody after a change. */
function seatsChanged(ctx: CommandContext): Outcome {
  ctx.broadcast(seatListFrame(ctx.world, ctx.room));
  return OK;
}

function seatUser(ctx: CommandContext, uid: string, seat: string): Outcome {
  if (!takeSeat(ctx.room, uid, seat)) return fail("该麦位已有人");
  ctx.room.invited = ctx.room.invited.filter((u) => u !== uid);
  return seatsChanged(ctx);
}

/** Chat members that travel with "ak": the chat and gift commands. */
const CHAT_BAN_MS = 900_000;
/** A speaking volume: the voice engine's level, 0 to 255. */
const VOLUME = /^\d{1,3}(\.\d{1,3})?$/;
const MAX_VOLUME = 255;
const KICK_BAR_MS = 900_000;
const CHAT_MAX_CHARS = 50;
const MUTED = "你已被禁言";
export const PUBLIC_CHAT_CLOSED = "公聊已关闭";
const mutedNow = (ctx: CommandContext, uid: string) => (ctx.room.mutedUntil[uid] ?? 0) > Date.now();

const handlers: Record<string, CommandHandler> = {
  voice_getchannelkey: (ctx) => ({
    flag: "001",
    content: {
      channel: channelOf(ctx.room.ruid),
      channelKey: grantChannelKey(ctx.world, channelOf(ctx.room.ruid), ctx.sender),
    },
  }),
  voice_getlist: (ctx) => {
    ctx.reply(seatListFrame(ctx.world, ctx.room));
    return OK;
  },
  /** Owners take a seat directly; the seated user is the sender. */
  voice_start: (ctx, c) => {
    if (!isManager(ctx)) return NO_RIGHT;
    const seat = text(c, "seat");
    if (!isSeat(seat)) return fail("麦位不存在");
    return seatUser(ctx, ctx.sender.uid, seat);
  },
  /** Free mic mode seats at once; the manual queue waits for the owner. */
  voice_request: (ctx, c) => {
    const wanted = text(c, "seat");
    if (seatOf(ctx.room, ctx.sender.uid) !== undefined) return fail("你已在麦上");
    if (ctx.meta.wheatMode === "1") {
      enqueue(ctx.room, ctx.sender.uid, isSeat(wanted) && wanted !== HOST_SEAT ? wanted : "");
      seatsChanged(ctx);
      return { flag: "001", content: "已申请上麦，请等待房主同意" };
    }
    const seat = freeMicSeat(ctx.room, wanted);
    return seat ? seatUser(ctx, ctx.sender.uid, seat) : fail("麦位已满");
  },
  voice_agree: (ctx, c) => {
    if (!isManager(ctx)) return NO_RIGHT;
    const application = dequeue(ctx.room, text(c, "tuid"));
    if (!application || !present(ctx, application.uid)) return fail("申请已失效");
    const seat = freeMicSeat(ctx.room, application.seat);
    return seat ? seatUser(ctx, application.uid, seat) : fail("麦位已满");
  },
  /** A manager refuses an application; a listener cancels the own one. */
  voice_refuse: (ctx, c) => {
    const tuid = text(c, "tuid");
    if (tuid !== ctx.sender.uid && !isManager(ctx)) return NO_RIGHT;
    dequeue(ctx.room, tuid);
    return seatsChanged(ctx);
  },
  voice_close: (ctx, c) => {
    const tuid = text(c, "tuid");
    if (tuid !== ctx.sender.uid && !isManager(ctx)) return NO_RIGHT;
    if (!leaveSeat(ctx.room, tuid)) dequeue(ctx.room, tuid);
    return seatsChanged(ctx);
  },
  voice_change_sound: (ctx, c) => {
    const tuid = text(c, "tuid");
    const state = text(c, "state");
    if (tuid !== ctx.sender.uid && !isManager(ctx)) return NO_RIGHT;
    const index = seatOf(ctx.room, tuid);
    if (index === undefined || (state !== "0" && state !== "1")) return fail("不在麦上");
    // A muted user's microphone stays closed until the ban ends.
    if (state === "1" && tuid === ctx.sender.uid && mutedNow(ctx, tuid)) return fail(MUTED);
    setSeatSound(ctx.room, index, state, ctx.sender.uid);
    return seatsChanged(ctx);
  },
  voice_volume: (ctx, c) => {
    const index = seatOf(ctx.room, ctx.sender.uid);
    const volume = text(c, "volume");
    if (index === undefined || !VOLUME.test(volume) || Number(volume) > MAX_VOLUME) return OK;
    // A frame carries every seat's level: a seat left out would read as silent.
    ctx.room.seats[index].volume = volume;
    ctx.broadcast(volumeFrame(ctx.world, ctx.room));
    return OK;
  },
  voice_clearrank: (ctx, c) => {
    if (!isManager(ctx)) return NO_RIGHT;
    const tuid = text(c, "tuid");
    for (const seat of Object.values(ctx.room.seats)) if (tuid === "0" || seat.uid === tuid) seat.charm = "0";
    ctx.broadcast(charmFrame(ctx.world, ctx.room));
    return OK;
  },
  voice_invite: (ctx, c) => {
    const tuid = text(c, "tuid");
    if (!isManager(ctx)) return NO_RIGHT;
    if (!present(ctx, tuid)) return fail("对方不在房间");
    if (!ctx.room.invited.includes(tuid)) ctx.room.invited.push(tuid);
    ctx.sendTo(tuid, inviteFrame(ctx.world, ctx.sender.uid, tuid));
    return OK;
  },
  voice_invite_agree: (ctx) => {
    if (!ctx.room.invited.includes(ctx.sender.uid)) return fail("邀请已失效");
    const seat = freeMicSeat(ctx.room);
    return seat ? seatUser(ctx, ctx.sender.uid, seat) : fail("麦位已满");
  },
  msg_emoticons: (ctx, c) => {
    if (seatOf(ctx.room, ctx.sender.uid) === undefined) return fail("不在麦上");
    const kind = text(c, "emoticons");
    const game = kind === "rock" || kind === "draw";
    if (!game && kind !== "normal") return fail("表情不存在");
    const face = game ? gameEmotionResult(kind) : text(c, "face");
    if (!game && !/^emotions\/[a-z]{1,20}$/.test(face)) return fail("表情不存在");
    ctx.broadcast(chatFrame(ctx.world, ctx.sender.uid, face, { emoticons: kind }));
    return OK;
  },
  msg_room: (ctx, c) => {
    const message = text(c, "m").trim();
    if (message === "") return fail("请输入内容");
    if (mutedNow(ctx, ctx.sender.uid)) return fail(MUTED);
    if (ctx.meta.isLockMsg === "1" && !isManager(ctx)) return fail(PUBLIC_CHAT_CLOSED);
    if (Array.from(message).length > CHAT_MAX_CHARS) return fail("内容过长");
    const toid = text(c, "toid");
    const to = toid !== "" && present(ctx, toid) ? toid : undefined;
    ctx.broadcast(chatFrame(ctx.world, ctx.sender.uid, message, { to }));
    return OK;
  },
  priv_stopmsg: (ctx, c) => {
    if (!isManager(ctx)) return NO_RIGHT;
    const tuid = text(c, "u");
    if (tuid === ctx.room.ruid) return NO_RIGHT;
    if (tuid === ctx.sender.uid || !present(ctx, tuid)) return fail("对方不在房间");
    ctx.room.mutedUntil[tuid] = Date.now() + CHAT_BAN_MS;
    // A muted user on a seat has the seat's microphone closed as well.
    const index = seatOf(ctx.room, tuid);
    if (index !== undefined && ctx.room.seats[index].sound !== "0") {
      setSeatSound(ctx.room, index, "0", ctx.sender.uid);
      seatsChanged(ctx);
    }
    return OK;
  },
  /** Out of the room, and barred from it for 900 s. */
  priv_kill: (ctx, c) => {
    const tuid = text(c, "u");
    if (!isManager(ctx) || tuid === ctx.sender.uid || tuid === ctx.room.ruid) return NO_RIGHT;
    if (!present(ctx, tuid)) return fail("对方不在房间");
    const kicks = social(ctx.world).roomKicks;
    kicks[ctx.room.ruid] = { ...kicks[ctx.room.ruid], [tuid]: Date.now() + KICK_BAR_MS };
    ctx.broadcast(kickFrame(tuid));
    ctx.expel(tuid);
    return OK;
  },
  room_eventPopupList: (ctx, content) => {
    if (text(content, "init") !== "1" || text(content, "msgid") === "") return fail("参数错误");
    ctx.reply(roomEventPopupListFrame(social(ctx.world).roomActivities));
    return OK;
  },
  priv_cleanpub: (ctx) => {
    if (!isManager(ctx)) return NO_RIGHT;
    ctx.broadcast(clearChatFrame());
    return OK;
  },
  ...chatCommandHandlers,
  ...giftCommandHandlers,
  ...gameCommandHandlers,
  ...dateCommandHandlers,
};

/** Commands that carry the room auth key in "ak". */
const WITH_AUTH_KEY = new Set(["msg_room", "prop_small_speaker", "prop_allsite_effect", "prop_prop"]);

/** Parses a command text; undefined when it is not a command. */
export function parseCommand(textIn: string): RoomCommand | undefined {
  let value: unknown;
  try {
    value = JSON.parse(textIn);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const command = value as Record<string, unknown>;
  if (typeof command.t !== "string" || command.t === "") return undefined;
  const content = command.content;
  if (content !== undefined && (typeof content !== "object" || content === null || Array.isArray(content))) {
    return undefined;
  }
  const operId = typeof command.operId === "string" && command.operId !== "" ? command.operId : "0";
  return { t: command.t, content: (content ?? {}) as Record<string, unknown>, operId };
}

/**
 * Runs one command of the sender and answers its result (701). A command that carries "ak" needs
 * the key of this connection's join reply. Commands the stand-in does not serve fail silently.
 */
export function runCommand(ctx: CommandContext, command: RoomCommand): void {
  const answer = (outcome: Outcome) => ctx.reply(resultFrame(command.t, outcome.flag, outcome.content, command.operId));
  if (WITH_AUTH_KEY.has(command.t) && text(command.content, "ak") !== ctx.sender.authKey) {
    answer(fail("房间认证已失效，请重新进入房间"));
    return;
  }
  const handler = Object.hasOwn(handlers, command.t) ? handlers[command.t] : undefined;
  answer(handler ? handler(ctx, command.content) : { flag: "002", content: "" });
}
