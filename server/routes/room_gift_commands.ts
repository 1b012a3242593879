import { GIFTS, type GiftInfo } from "../fixtures/gift_world";
import { bookGift } from "../state/gift_ledger";
import { stockContent, stockOf } from "../state/gift_stock";
import { logConsumption, walletSlice } from "../state/wallet_state";
import { spendCoins } from "../state/wealth_level";
import { type CommandContext, LOW_BALANCE_FLAG } from "./room_command_context";
import { charmFrame, person, type RoomFrame } from "./room_frames";
import { gameGift } from "./room_games";
import { prof, userOrNull } from "./world_state";

type Outcome = { flag: string; content: unknown };
const OK: Outcome = { flag: "001", content: "" };
const fail = (message: string): Outcome => ({ flag: "002", content: message });

const BAG_TAB = "11";
const SHELL_TAB = "17";
const SHELL_GIFT = "590";
const MAX_COUNT = 9999;

const text = (content: Record<string, unknown>, key: string): string => {
  const value = content[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
};

/** The gift frame (201) everyone in the room receives. */
export function giftFrame(ctx: CommandContext, gift: GiftInfo, to: string, count: number): RoomFrame {
  const from = person(ctx.world, ctx.sender.uid);
  const target = person(ctx.world, to);
  return {
    typeID: "201",
    tm: String(Date.now()),
    fid: from.uid,
    frid: from.rid,
    from: from.alias,
    byPic: from.picuser,
    tid: target.uid,
    trid: target.rid,
    to: target.alias,
    toPic: target.picuser,
    coinzRank: from.coinrank,
    prop: [],
    vapInfo: [{ srcTag: "sender", content: from.alias }],
    content: {
      item: gift.id,
      num: String(count),
      gname: gift.title,
      groupnum: "1",
      giftCoin: String(gift.price * count),
    },
  };
}

/** Takes what the gift costs from the sender: coins, shells or the bag; a failure when short. */
function pay(ctx: CommandContext, gift: GiftInfo, count: number): Outcome | "stock" | "coin" {
  if (gift.cid === BAG_TAB || gift.cid === SHELL_TAB) {
    const stock = stockOf(ctx.world, ctx.sender.uid);
    const key = gift.cid === BAG_TAB ? gift.id : SHELL_GIFT;
    const need = gift.cid === BAG_TAB ? count : gift.price * count;
    const have = stock.get(key) ?? 0;
    if (have < need) return fail(gift.cid === BAG_TAB ? "背包礼物数量不足" : "贝壳余额不足");
    stock.set(key, have - need);
    return "stock";
  }
  const user = userOrNull(ctx.world, ctx.sender.uid);
  if (!user) return fail("用户不存在");
  if (!spendCoins(user, gift.price * count)) return { flag: LOW_BALANCE_FLAG, content: "余额不足" };
  return "coin";
}

const MAX_RECIPIENTS = 9;

const seatOf = (ctx: CommandContext, uid: string) => Object.values(ctx.room.seats).find((s) => s.uid === uid);

/** What one recipient gets: the gift's value as beans and, on a seat, as charm; both users' bills book it. */
function credit(ctx: CommandContext, gift: GiftInfo, to: string, count: number): void {
  const value = gift.price * count;
  const receiver = userOrNull(ctx.world, to);
  if (receiver) receiver.profile.wealth = String((Number(prof(receiver, "wealth")) || 0) + value);
  const seat = seatOf(ctx, to);
  if (seat) seat.charm = String((Number(seat.charm) || 0) + value);
  bookGift(ctx.world, {
    ruid: ctx.room.ruid,
    from: ctx.sender.uid,
    to,
    item: gift.id,
    title: gift.title,
    num: count,
    coins: value,
  });
}

/** The recipients: the play page names them all in "tuidlist", the other forms one in "t". */
function recipientsOf(c: Record<string, unknown>): string[] {
  const list = text(c, "tuidlist");
  return list === "" ? [text(c, "t")] : [...new Set(list.split("|"))];
}

/** A gift to one or more users of the room, paid at once; the sender is the connection's user. */
function propProp(ctx: CommandContext, c: Record<string, unknown>): Outcome {
  const gift = GIFTS.get(text(c, "i"));
  if (!gift) return fail("礼物不存在");
  // A sender on a seat is among "all on the seats": the others get the gift, a gift to oneself alone is refused.
  const targets = recipientsOf(c).filter((to) => to !== ctx.sender.uid);
  if (targets.length === 0) return fail("不能给自己送礼物");
  if (targets.length > MAX_RECIPIENTS) return fail("赠送人数过多");
  if (!targets.every((to) => ctx.room.members.some((m) => m.uid === to))) return fail("对方不在房间");
  const count = Number(text(c, "n"));
  if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) return fail("赠送数量错误");
  const paid = pay(ctx, gift, count * targets.length);
  if (typeof paid !== "string") return paid;
  const value = gift.price * count;
  for (const to of targets) {
    ctx.broadcast(giftFrame(ctx, gift, to, count));
    gameGift(ctx.world, ctx.room.ruid, ctx.sender.uid, to, value);
    credit(ctx, gift, to, count);
  }
  if (paid === "coin")
    logConsumption(walletSlice(ctx.world), ctx.sender.uid, {
      memo: "送礼",
      title: gift.title,
      money: String(value * targets.length),
      item: gift.id,
      num: String(count * targets.length),
    });
  if (targets.some((to) => seatOf(ctx, to))) ctx.broadcast(charmFrame(ctx.world, ctx.room));
  if (paid === "stock") ctx.reply({ typeID: "1204", content: stockContent(ctx.world, ctx.sender.uid) });
  else ctx.reply({ typeID: "201001", content: { coin: prof(userOrNull(ctx.world, ctx.sender.uid), "coin") } });
  return OK;
}

export const giftCommandHandlers: Record<string, (ctx: CommandContext, c: Record<string, unknown>) => Outcome> = {
  prop_prop: propProp,
};
