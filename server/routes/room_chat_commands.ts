/*
 * Handles the paid lines of a room, the trumpet for one room and the shout for all, and picks the
 * results of game emotions. A handler checks the text, then takes payment, then broadcasts a frame
 * built from the connection's user. The Outcome it returns goes back to the sender as the
 * command's result, while balance and free-use frames are sent on the way.
 */
import type { World } from "../core/world";
import { freeUsesOf, freeUsesProps } from "../state/free_uses";
import { findUser } from "../state/users";
import { spendCoins } from "../state/wealth_level";
import { type CommandContext, LOW_BALANCE_FLAG } from "./room_command_context";
import type { RoomFrame } from "./room_frames";
import { prof, userOrNull } from "./world_state";

export const TRUMPET_PRICE = 50;
export const SHOUT_PRICE = 500;
/** The longest trumpet or shout text, in characters. */
const PAID_LINE_MAX = 20;

type Outcome = { flag: string; content: unknown };
const OK: Outcome = { flag: "001", content: "" };

/** Takes one free use, else the price from the sender's coins; undefined when neither is there. */
function pay(ctx: CommandContext, kind: "trumpets" | "shouts", price: number): Outcome | undefined {
  const uses = freeUsesOf(ctx.world, ctx.sender.uid);
  if (uses[kind] > 0) {
    uses[kind]--;
  } else {
    const user = findUser(ctx.world, ctx.sender.uid);
    // Refused before any frame goes out, so the sender gets just the result with the low balance
    // flag.
    if (!user || !spendCoins(user, price)) return { flag: LOW_BALANCE_FLAG, content: "余额不足，请充值" };
    ctx.reply({ typeID: "201001", content: { coin: user.profile.coin } });
  }
  // Sent after either way of paying; the 201001 above goes out only when coins were spent.
  ctx.reply({ typeID: "1206", content: freeUsesProps(ctx.world, ctx.sender.uid) });
  return undefined;
}

function paidLine(content: Record<string, unknown>): string | undefined {
  const m = content.m;
  // Array.from counts code points, so an emoji outside the basic plane counts once where length
  // would count two. Spaces at the ends count too, as the text is passed on untrimmed.
  if (typeof m !== "string" || m.trim() === "" || Array.from(m).length > PAID_LINE_MAX) return undefined;
  return m;
}

function vipOf(world: World, uid: string): { level: string; isExpire: string } {
  const vip = userOrNull(world, uid)?.profile.vip as Record<string, unknown> | undefined;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  // A level that is missing, empty or not a string becomes "0".
  return { level: text(vip?.level) || "0", isExpire: text(vip?.isExpire) || "0" };
}

/** A small trumpet (139): the sender as the connection's user. */
export function trumpetFrame(world: World, uid: string, text: string): RoomFrame {
  const user = userOrNull(world, uid);
  return {
    typeID: "139",
    uid,
    rid: prof(user, "rid") || `r${uid}`,
    alias: prof(user, "alias"),
    picuser: prof(user, "picuser"),
    userHead: prof(user, "userHead"),
    cr: prof(user, "coinrank"),
    content: text,
    vip: vipOf(world, uid),
  };
}

/** An all-server shout (1819): its text and the room to jump to. */
export function shoutFrame(world: World, uid: string, ruid: string, text: string): RoomFrame {
  const alias = prof(userOrNull(world, uid), "alias");
  // Here rid is the room to jump to, unlike in the trumpet, where it is the user's own.
  return { typeID: "1819", content: `${alias}：${text}`, rid: ruid, uid };
}

export const chatCommandHandlers: Record<string, (ctx: CommandContext, c: Record<string, unknown>) => Outcome> = {
  prop_small_speaker: (ctx, c) => {
    const text = paidLine(c);
    if (text === undefined) return { flag: "002", content: "请输入20字以内的内容" };
    // Payment comes after the text check, so a refused text costs nothing, and before the
    // broadcast, so an unpaid line is never shown.
    const refused = pay(ctx, "trumpets", TRUMPET_PRICE);
    if (refused) return refused;
    ctx.broadcast(trumpetFrame(ctx.world, ctx.sender.uid, text));
    return OK;
  },
  prop_allsite_effect: (ctx, c) => {
    const text = paidLine(c);
    if (text === undefined) return { flag: "002", content: "请输入20字以内的内容" };
    const refused = pay(ctx, "shouts", SHOUT_PRICE);
    if (refused) return refused;
    ctx.broadcastAll(shoutFrame(ctx.world, ctx.sender.uid, ctx.room.ruid, text));
    return OK;
  },
};

/** The result of a game emotion, picked by the server: "rock_1" … "rock_3", "draw_1" … "draw_3". */
export function gameEmotionResult(kind: string, random: () => number = Math.random): string {
  // random() stays below 1, so the pick is 1 to 3: 0.5 gives 1 + floor(1.5) = 2.
  return `${kind}_${1 + Math.floor(random() * 3)}`;
}
