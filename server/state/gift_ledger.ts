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

/** What was given in rooms: coins given in each room by sender, and each user's gifts. */
export interface GiftLedger {
  contributions: Record<string, Record<string, number>>;
  history: Record<string, GiftRecord[]>;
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

const MAX_HISTORY = 200;

/** 阿木's five 棒棒糖 (a gift of the panel) to 小夜 the day before the world started, and the coins they cost him. */
export const SEEDED_GIFT = { from: "100002", to: "100001", item: "12", title: "棒棒糖", num: "5", coins: "25" };

/** When the seeded gift was given: a day and an hour before `now` (ms), in seconds, so before the day's ranks. */
export const seededGiftTm = (now = Date.now()) => String(Math.floor(now / 1000) - 90_000);

function seededHistory(): Record<string, GiftRecord[]> {
  const { item, title, num } = SEEDED_GIFT;
  const row = { tm: seededGiftTm(), item, title, num, coins: Number(SEEDED_GIFT.coins) };
  return {
    [SEEDED_GIFT.to]: [{ ...row, other: SEEDED_GIFT.from, sent: false }],
    [SEEDED_GIFT.from]: [{ ...row, other: SEEDED_GIFT.to, sent: true }],
  };
}

export const giftLedgerSlice = defineSlice<GiftLedger>("giftLedger", () => ({
  contributions: structuredClone(SEEDED_CONTRIBUTIONS) as Record<string, Record<string, number>>,
  history: seededHistory(),
  seededAt: Math.floor(Date.now() / 1000) - SEEDED_CONTRIBUTIONS_AGO_S,
}));

/** Books one gift: the sender's contribution to the room and a row in both users' histories. */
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
  for (const [uid, other, sent] of [
    [gift.from, gift.to, true],
    [gift.to, gift.from, false],
  ] as const) {
    ledger.history[uid] ??= [];
    const list = ledger.history[uid];
    list.push({ ...row, other, sent });
    if (list.length > MAX_HISTORY) list.splice(0, list.length - MAX_HISTORY);
  }
}

/** A room's givers, the most generous first: [uid, coins given]. */
export function roomContributors(world: World, ruid: string): [string, number][] {
  const room = giftLedgerSlice(world).contributions[ruid] ?? {};
  return Object.entries(room)
    .filter(([, coins]) => coins > 0)
    .sort((a, b) => b[1] - a[1]);
}

/** The charm a user received in gifts since `since` (seconds): what the gifts cost their senders. */
export function charmReceived(world: World, uid: string, since: number): number {
  return (giftLedgerSlice(world).history[uid] ?? [])
    .filter((r) => !r.sent && Number(r.tm) >= since)
    .reduce((sum, r) => sum + (r.coins ?? 0), 0);
}

/** A user's gifts received, by gift: how many of each, in the order first received. */
export function giftsReceived(world: World, uid: string): Map<string, { title: string; num: number }> {
  const byItem = new Map<string, { title: string; num: number }>();
  for (const r of giftLedgerSlice(world).history[uid] ?? []) {
    if (r.sent) continue;
    const held = byItem.get(r.item) ?? { title: r.title, num: 0 };
    held.num += Number(r.num) || 0;
    byItem.set(r.item, held);
  }
  return byItem;
}

/** A user's gifts sent (or received), newest first. */
export function giftHistory(world: World, uid: string, sent: boolean): GiftRecord[] {
  return (giftLedgerSlice(world).history[uid] ?? []).filter((r) => r.sent === sent).reverse();
}
