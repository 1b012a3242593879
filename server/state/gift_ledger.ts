import { defineSlice, type World } from "../core/world";

/** One gift in a user's history, as the gift bills list it. */
export interface GiftRecord {
  tm: string;
  /** The other user: the receiver of a gift sent, the sender of a gift received. */
  other: string;
  sent: boolean;
  item: string;
  title: string;
  num: string;
  /** What the gift cost its sender: the charm its receiver got. */
  coins: number;
}

/** The gifts of one kind a user received in all. */
export interface ReceivedGifts {
  item: string;
  title: string;
  num: number;
}

/**
 * What was given in rooms: coins given in each room by sender, each user's recent gifts sent and
 * received, and what each user received in all (by gift, and as charm by ten minutes), which no
 * number of later gifts pushes out.
 */
export interface GiftLedger {
  contributions: Record<string, Record<string, number>>;
  /** The newest gifts sent, and received, of each user. */
  sent: Record<string, GiftRecord[]>;
  received: Record<string, GiftRecord[]>;
  /** Per receiver, one entry a gift, in the order first received. */
  receivedTotals: Record<string, ReceivedGifts[]>;
  /** Per receiver: [the start of a ten-minute span (seconds), the charm received in it], oldest first. */
  charm: Record<string, [number, number][]>;
  /** When the regulars' seeded contributions were given, in seconds. */
  seededAt: number;
}

/** How long before the world started the regulars gave (seconds): within the day's ranks. */
const SEEDED_CONTRIBUTIONS_AGO_S = 2 * 3600;

/** The room the regulars gave in. */
export const ROOM_OF_REGULARS = "100001";

/** Room 100001's regulars, who gave shortly before the world started. */
export const SEEDED_CONTRIBUTIONS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  [ROOM_OF_REGULARS]: { "100006": 1314, "100005": 520, "100004": 300 },
};

/** Recent gifts kept of each user, sent and received apart. */
export const MAX_HISTORY = 200;
/** The charm spans kept: ten minutes each, the last 31 days. */
const CHARM_SPAN_S = 600;
const CHARM_KEPT_S = 31 * 86_400;

/** 阿木's five 棒棒糖 (a gift of the panel) to 小夜 the day before the world started, and the coins they cost him. */
export const SEEDED_GIFT = { from: "100002", to: "100001", item: "12", title: "棒棒糖", num: "5", coins: "25" };

/**
 * When the seeded gift was given, in seconds: a day and an hour before the stand-in started, so
 * before the day's ranks. One time for every slice that shows it (the bills, the ranks, the wall).
 */
const SEEDED_GIFT_TM = String(Math.floor(Date.now() / 1000) - 90_000);
export const seededGiftTm = () => SEEDED_GIFT_TM;

/** Adds a gift received to the receiver's totals and charm spans. */
function addReceived(ledger: GiftLedger, to: string, row: Omit<GiftRecord, "other" | "sent">): void {
  ledger.receivedTotals[to] ??= [];
  const totals = ledger.receivedTotals[to];
  let held = totals.find((t) => t.item === row.item);
  if (!held) {
    held = { item: row.item, title: row.title, num: 0 };
    totals.push(held);
  }
  held.num += Number(row.num) || 0;
  const tm = Number(row.tm);
  const start = tm - (tm % CHARM_SPAN_S);
  ledger.charm[to] ??= [];
  const spans = ledger.charm[to];
  const last = spans.at(-1);
  if (last && last[0] === start) last[1] += row.coins;
  else spans.push([start, row.coins]);
  while (spans.length > 0 && (spans[0] as [number, number])[0] < tm - CHARM_KEPT_S) spans.shift();
}

function keepRecent(lists: Record<string, GiftRecord[]>, uid: string, row: GiftRecord): void {
  lists[uid] ??= [];
  const list = lists[uid];
  list.push(row);
  if (list.length > MAX_HISTORY) list.splice(0, list.length - MAX_HISTORY);
}

function seededLedger(): GiftLedger {
  const { item, title, num, from, to } = SEEDED_GIFT;
  const row = { tm: seededGiftTm(), item, title, num, coins: Number(SEEDED_GIFT.coins) };
  const ledger: GiftLedger = {
    contributions: structuredClone(SEEDED_CONTRIBUTIONS) as Record<string, Record<string, number>>,
    sent: { [from]: [{ ...row, other: to, sent: true }] },
    received: { [to]: [{ ...row, other: from, sent: false }] },
    receivedTotals: {},
    charm: {},
    seededAt: Math.floor(Date.now() / 1000) - SEEDED_CONTRIBUTIONS_AGO_S,
  };
  addReceived(ledger, to, row);
  return ledger;
}

export const giftLedgerSlice = defineSlice<GiftLedger>("giftLedger", seededLedger);

/** Books one gift: the sender's contribution to the room, a row in both users' recent gifts, the receiver's totals. */
export function bookGift(
  world: World,
  gift: { ruid: string; from: string; to: string; item: string; title: string; num: number; coins: number },
): void {
  const ledger = giftLedgerSlice(world);
  ledger.contributions[gift.ruid] ??= {};
  const room = ledger.contributions[gift.ruid];
  room[gift.from] = (room[gift.from] ?? 0) + gift.coins;
  const tm = String(Math.floor(Date.now() / 1000));
  const row = { tm, item: gift.item, title: gift.title, num: String(gift.num), coins: gift.coins };
  keepRecent(ledger.sent, gift.from, { ...row, other: gift.to, sent: true });
  keepRecent(ledger.received, gift.to, { ...row, other: gift.from, sent: false });
  addReceived(ledger, gift.to, row);
}

/** A room's givers, the most generous first: [uid, coins given]. */
export function roomContributors(world: World, ruid: string): [string, number][] {
  const room = giftLedgerSlice(world).contributions[ruid] ?? {};
  return Object.entries(room)
    .filter(([, coins]) => coins > 0)
    .sort((a, b) => b[1] - a[1]);
}

/**
 * The charm a user received in gifts since `since` (seconds): what the gifts cost their senders,
 * counted by ten-minute spans (a span that ends after `since` counts whole).
 */
export function charmReceived(world: World, uid: string, since: number): number {
  return (giftLedgerSlice(world).charm[uid] ?? [])
    .filter(([start]) => start + CHARM_SPAN_S > since)
    .reduce((sum, [, coins]) => sum + coins, 0);
}

/** A user's gifts received in all, by gift: how many of each, in the order first received. */
export function giftsReceived(world: World, uid: string): Map<string, { title: string; num: number }> {
  const totals = giftLedgerSlice(world).receivedTotals[uid] ?? [];
  return new Map(totals.map(({ item, title, num }) => [item, { title, num }]));
}

/** A user's recent gifts sent (or received), newest first. */
export function giftHistory(world: World, uid: string, sent: boolean): GiftRecord[] {
  const ledger = giftLedgerSlice(world);
  return [...((sent ? ledger.sent : ledger.received)[uid] ?? [])].reverse();
}
