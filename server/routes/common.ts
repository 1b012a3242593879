/*
 * Answers the endpoints shared by several pages: follows, push registrations, decorations, ranks,
 * the gift wall and reports. A table maps each path to a function that reads the call's fields and
 * works on the world's shared state, so a follow or purchase shows in later answers. Refusals come
 * before any change, so a refused call leaves the state as it was. The ranks are computed from
 * bills, gifts and follows on each request rather than stored.
 */
import type { ServerModule } from "../core/context";
import { DECORATIONS } from "../fixtures/content_world";
import { GIFT_TITLES, LOVE_GIFTS } from "../fixtures/profile_world";
import { REPORT_REASONS } from "../fixtures/social_world";
import { charmReceived, giftLedgerSlice, ROOM_OF_REGULARS, SEEDED_CONTRIBUTIONS } from "../state/gift_ledger";
import { pushRegistrationsSlice } from "../state/push_registrations";
import { EXCHANGE_MEMO, logConsumption, walletSlice } from "../state/wallet_state";
import { spendCoins } from "../state/wealth_level";
import { type Call, type EndpointSpec, need, refuse, tableModule } from "./endpoint_table";
import { litGifts, unlitGifts } from "./profile_view";
import { onRoomOf, userRow } from "./shapes";
import { fansOf, listedUsers, social, userOrNull } from "./world_state";

/**
 * Removes the target before adding it again, so following twice leaves one entry, moved to the
 * end, and unfollowing someone not followed changes nothing.
 */
function setFollow(call: Call, on: boolean): string {
  const tuid = need(call, "tuid");
  if (tuid === call.uid) refuse("400", "不能关注自己");
  if (!userOrNull(call.world, tuid)) refuse("404", "用户不存在");
  const list = (call.state.follows[call.uid] ?? []).filter((u) => u !== tuid);
  call.state.follows[call.uid] = on ? [...list, tuid] : list;
  // Both profiles keep their counts as text, so both are recounted from the follow lists after the
  // change instead of being stepped up or down.
  for (const uid of [call.uid, tuid]) {
    const user = userOrNull(call.world, uid);
    if (!user) continue;
    user.profile.follownum = String((call.state.follows[uid] ?? []).length);
    user.profile.fansnum = String(fansOf(call.world, uid).length);
  }
  return "";
}

/** "add" keeps the registration id for the user, "del" drops it. */
function registerPushId(call: Call): string {
  const act = need(call, "act");
  const id = need(call, "regId");
  if (act !== "add" && act !== "del") refuse("400", "act 无效");
  const all = pushRegistrationsSlice(call.world);
  // Dropping the id first keeps it unique when it is added again, and makes deleting an unknown id
  // harmless.
  const kept = (all[call.uid] ?? []).filter((r) => r !== id);
  all[call.uid] = act === "add" ? [...kept, id] : kept;
  return "";
}

function decorationRow(id: string, extra: Record<string, string> = {}) {
  const item = DECORATIONS.find((d) => d.id === id);
  if (!item) return undefined;
  // The label is taken out so that its fields are spread into the row instead of nested. Later
  // spreads win: label fields replace the defaults, and extra replaces both. An unknown id gives
  // undefined.
  const { label, ...row } = item;
  return { ...row, url: `/static/dress/${id}.svg`, etm: "", status: "1", text: "", color: "", ...label, ...extra };
}

/** Rows of a full-server rank: every listed user, the highest number first. */
function rankRows(call: Call, numberOf: (uid: string) => number) {
  // The difference is the distance to the user one place above, so it relies on the sort before
  // it. Numbers 500, 300 and 300 give differences "0", "200" and "0".
  return listedUsers(call.world)
    .map((u) => ({ u, n: numberOf(u.uid) }))
    .sort((a, b) => b.n - a.n)
    .map(({ u, n }, i, all) => ({
      ...userRow(call.world, u.uid),
      num: String(n),
      diffNum: String(i === 0 ? 0 : all[i - 1].n - n),
      onRoom: onRoomOf(call.world, u.uid),
    }));
}

/**
 * In seconds, to match the bill times and the clock value used in fullRank.
 */
const DAY_S = 86_400;
/** The rank periods: the last day, week and month. */
const PERIODS = { dayList: DAY_S, weekList: 7 * DAY_S, monthList: 30 * DAY_S } as const;

/** Coins a user spent since `since` (seconds): the consumption bills (not bean exchanges) and the seeded room gifts. */
function coinsSpent(call: Call, uid: string, since: number): number {
  const bills = walletSlice(call.world).consumptions[uid] ?? [];
  // Bean exchanges are left out of the spending, and an amount that is not a number counts as 0.
  const billed = bills
    .filter((b) => b.memo !== EXCHANGE_MEMO && Number(b.tm) >= since)
    .reduce((sum, b) => sum + (Number(b.money) || 0), 0);
  const seededAt = giftLedgerSlice(call.world).seededAt;
  // The seeded gifts carry one common time, so they count in full or not at all, depending on
  // whether the seeding falls within the period.
  const seeded = seededAt >= since ? (SEEDED_CONTRIBUTIONS[ROOM_OF_REGULARS]?.[uid] ?? 0) : 0;
  return billed + seeded;
}

/** The power rank (coins spent in each period) or the charm rank (charm received in gifts in each period). */
function fullRank(call: Call, kind: "power" | "charm") {
  // Read once, so the three periods end at the same moment. The week list, for example, starts at
  // now - 604800.
  const now = Math.floor(Date.now() / 1000);
  const numberOf = (uid: string, since: number) =>
    kind === "charm" ? charmReceived(call.world, uid, since) : coinsSpent(call, uid, since);
  const lists = Object.entries(PERIODS).map(([key, span]) => [key, rankRows(call, (uid) => numberOf(uid, now - span))]);
  return Object.fromEntries(lists) as Record<keyof typeof PERIODS, ReturnType<typeof rankRows>>;
}

const table: EndpointSpec[] = [
  { path: "api/user/followAdd", answer: (c) => setFollow(c, true) },
  { path: "api/user/regId", answer: registerPushId },
  { path: "api/user/followDel", answer: (c) => setFollow(c, false) },
  {
    path: "api/dress/dressList",
    // A decoration with a label is listed with status "2", and buyDress refuses to sell it; the
    // others get "1".
    answer: (c) =>
      DECORATIONS.filter((d) => d.type === c.f.type).map((d) => decorationRow(d.id, { status: d.label ? "2" : "1" })),
  },
  {
    path: "api/dress/myDressList",
    // Expiry and status come from the user's own entry and replace the catalogue row's defaults.
    answer: (c) =>
      (c.state.owned[c.uid] ?? [])
        .filter((o) => o.type === c.f.type)
        .map((o) => decorationRow(o.id, { etm: o.etm, status: o.status })),
  },
  {
    path: "api/dress/buyDress",
    answer: (c) => {
      const item = DECORATIONS.find((d) => d.id === c.f.id && d.type === c.f.type);
      if (!item) refuse("404", "装扮不存在");
      if (item.label) refuse("400", "该装扮不在商城出售");
      // The client sends the price it showed, compared as text with the current one, so nobody
      // pays an amount they did not see.
      if (c.f.coin !== item.coin) refuse("400", "价格已变化，请刷新");
      const me = c.me!;
      // The last check, because it takes the coins: everything that could refuse the purchase must
      // come before it.
      if (!spendCoins(me, Number(item.coin))) refuse("300", "M币余额不足");
      // A repeat purchase extends what is left of the one owned.
      const now = Math.floor(Date.now() / 1000);
      const held = (c.state.owned[c.uid] ?? []).find((o) => o.id === item.id);
      // Time still left is kept: with two days remaining, a 7-day item ends nine days from now. An
      // expired or missing one counts from now.
      const etm = String(Math.max(now, Number(held?.etm) || 0) + Number(item.days) * 86400);
      const owned = (c.state.owned[c.uid] ?? []).filter((o) => o.id !== item.id);
      // The old entry was filtered out above, so a user holds each decoration once. It is stored
      // as not worn; useMyDress sets "1".
      c.state.owned[c.uid] = [...owned, { id: item.id, type: item.type, etm, status: "2" }];
      logConsumption(walletSlice(c.world), c.uid, {
        memo: "购买装扮",
        title: item.title,
        money: item.coin,
        item: item.id,
      });
      return "";
    },
  },
  {
    path: "api/dress/useMyDress",
    answer: (c) => {
      const owned = c.state.owned[c.uid] ?? [];
      const item = owned.find((o) => o.id === c.f.id && o.type === c.f.type);
      if (!item) refuse("404", "你还没有这个装扮");
      const wear = c.f.status === "1";
      // Every decoration of this type is taken off first, so at most one per type is worn. Other
      // types keep their status.
      for (const o of owned) if (o.type === item.type) o.status = "2";
      item.status = wear ? "1" : "2";
      return "";
    },
  },
  { path: "api/rank/fullServiceRankList", answer: (c) => fullRank(c, c.f.type === "2" ? "charm" : "power") },
  {
    path: "api/rank/fullServiceLoveRank",
    // Lists the fixed pairs first, then everyone who follows each other. The second part walks
    // every user's follows, so a mutual pair gives two rows, one from each side.
    answer: (c) => ({
      list: [
        ...LOVE_GIFTS,
        ...Object.entries(c.state.follows).flatMap(([uid, followed]) =>
          followed
            .filter((t) => (c.state.follows[t] ?? []).includes(uid))
            .map((t): [string, string, string, string, string] => [uid, t, "30", "10", "0"]),
        ),
      ].map(([uid, tuid, gift, count, whole], i) => {
        const t = userRow(c.world, tuid);
        return {
          ...userRow(c.world, uid),
          id: String(i + 1),
          tuid,
          num: "520",
          isWholeWheat: whole,
          propid: gift,
          content: [],
          tm: String(1700000000 + i * 3600),
          giftName: GIFT_TITLES[gift] ?? "",
          giftPrice: "52",
          giftNum: count,
          giftPic: `/static/gift/${gift}.png`,
          tpicuser: t.picuser,
          trid: t.rid,
          tcoinrank: t.coinrank,
          twealthrank: t.wealthrank,
          talias: t.alias,
          tsex: t.sex,
          tvip: t.vip,
          onRoom: onRoomOf(c.world, uid),
          tuserHead: t.userHead,
        };
      }),
    }),
  },
  {
    path: "api/user/giftWallList",
    // The totals are taken from the lists sent with them, so count and content agree.
    answer: (c) => {
      const tuid = need(c, "tuid");
      const lit = litGifts(c.world, tuid);
      const unlit = unlitGifts(c.world, tuid);
      return {
        lightsInTotal: String(lit.length),
        lightsIn: lit,
        lightsOutTotal: String(unlit.length),
        lightsOut: unlit,
      };
    },
  },
  { path: "api/user/reportTypeList", answer: () => ({ list: REPORT_REASONS }) },
  {
    path: "api/user/reportUser",
    // Only checks the request; the report itself is not stored.
    answer: (c) => {
      if (!userOrNull(c.world, need(c, "tuid"))) refuse("404", "用户不存在");
      need(c, "type");
      return "";
    },
  },
  {
    path: "api/message/report",
    answer: (c) => {
      need(c, "id");
      return "";
    },
  },
];

const endpoints = tableModule(table);

/** The endpoints; in test mode also "/__test/dress/expire", which ends a user's decorations of one kind. */
export const commonModule: ServerModule = async (ctx) => {
  // The regular endpoints are registered in every mode; the early return below keeps the expiry
  // route out of normal runs.
  await endpoints(ctx);
  if (!ctx.testMode) return;
  ctx.app.post<{ Body: { uid?: unknown; type?: unknown } }>("/__test/dress/expire", async (req) => {
    const { uid, type } = req.body ?? {};
    if (typeof uid !== "string" || typeof type !== "string") return { ok: false };
    const state = social(ctx.world);
    // Ends them by removing the entries, worn or not, rather than by changing their expiry time.
    state.owned[uid] = (state.owned[uid] ?? []).filter((o) => o.type !== type);
    return { ok: true };
  });
};
