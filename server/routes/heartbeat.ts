import type { ServerModule } from "../core/context";
import type { World } from "../core/world";
import { HEARTBEAT_INIT } from "../fixtures/content_world";
import { logConsumption, walletSlice } from "../state/wallet_state";
import { type Call, type EndpointSpec, need, refuse, registerTable } from "./endpoint_table";
import { pushSystemFrame } from "./im_service";
import { allUsers, type MatchState, nextId, prof, type SocialState, social, userOrNull } from "./world_state";

/** Coins a minute of a voice match's call, as the matching guide says ("每分钟通话消耗20M币"). */
export const VOICE_MATCH_COINS_PER_MINUTE = Number(HEARTBEAT_INIT.voiceCoin);

/** The voice match of its caller and callee that a call's extra names ("flipped"); undefined for any other call. */
export function voiceMatchOfCall(world: World, caller: string, callee: string, extra: string): string | undefined {
  let mid: unknown;
  try {
    mid = (JSON.parse(extra) as { flipped?: unknown } | null)?.flipped;
  } catch {
    return undefined;
  }
  if (typeof mid !== "string" || mid === "") return undefined;
  const matches = social(world).matches;
  const match = Object.hasOwn(matches, mid) ? matches[mid] : undefined;
  const pair = match && [match.player, match.matching].sort().join() === [caller, callee].sort().join();
  return match?.type === "2" && pair ? mid : undefined;
}

/** The price a minute of a call of a voice match; undefined for any other call. */
export function voiceMatchCallPrice(world: World, caller: string, callee: string, extra: string): number | undefined {
  return voiceMatchOfCall(world, caller, callee, extra) === undefined ? undefined : VOICE_MATCH_COINS_PER_MINUTE;
}

/** A voice match's call rings or runs: the match holds its pair until the call ends. */
export function voiceMatchCalling(world: World, mid: string): void {
  hallOf(social(world)).calling.add(mid);
}

/** A voice match's call ended, however (hung up by either side, refused, unanswered): the match is over. */
export function voiceMatchCallEnded(world: World, mid: string): void {
  const state = social(world);
  hallOf(state).calling.delete(mid);
  delete state.matches[mid];
}

/** The identities a draw picks from; the first is everybody's until the first draw of a day. */
export const IDENTITIES = [
  { identity: "学生", level: "C", person: "1" },
  { identity: "月光骑士", level: "A", person: "2" },
  { identity: "星际旅人", level: "B", person: "3" },
  { identity: "深夜电台", level: "S", person: "4" },
] as const;

const FREE_DRAWS_PER_DAY = 1;
/** A waiting user who has not asked again for this long has left the hall. */
export const WAIT_TTL_MS = 10_000;
/** A pairing the other side has not picked up for this long is dropped. */
const PAIRED_TTL_MS = 30_000;
/** A voice match whose call has not been placed this long after the pairing holds its pair no more. */
export const VOICE_DIAL_MS = 60_000;

interface Waiting {
  type: string;
  at: number;
  /** Added by the test route: waits until paired. */
  pinned: boolean;
}

/** The heartbeat hall of one world: identities of the day, who waits and who was paired. */
interface Hall {
  identities: Map<string, { day: string; index: number; draws: number }>;
  waiting: Map<string, Waiting>;
  paired: Map<string, { mid: string; at: number }>;
  /** When each match began, by match id. */
  began: Map<string, number>;
  /** Voice matches whose call rings or runs. */
  calling: Set<string>;
  /** The auto-match switch by user ("1" on): a user with it on can be found by a voice matching. */
  autoMatch: Map<string, string>;
  /** Seconds of an unpaid match chat; a test route shortens it. */
  chatSeconds: number;
}

const halls = new WeakMap<SocialState, Hall>();
function hallOf(state: SocialState): Hall {
  let hall = halls.get(state);
  if (!hall) {
    hall = {
      identities: new Map(),
      waiting: new Map(),
      paired: new Map(),
      began: new Map(),
      calling: new Set(),
      autoMatch: new Map(),
      chatSeconds: 60,
    };
    halls.set(state, hall);
  }
  return hall;
}

const today = () => new Date().toISOString().slice(0, 10);

function identityOf(hall: Hall, uid: string) {
  const day = today();
  const known = hall.identities.get(uid);
  if (known && known.day === day) return known;
  const fresh = { day, index: 0, draws: 0 };
  hall.identities.set(uid, fresh);
  return fresh;
}

/** The name plate of an identity ("plate" + its index; "plate" alone is the start answer's): a pill with its name. */
export function namePlatePicture(name: string): string | undefined {
  const m = /^plate(\d?)$/.exec(name);
  const identity = m && (m[1] === "" ? HEARTBEAT_INIT.identity : IDENTITIES[Number(m[1])]?.identity);
  if (!identity) return undefined;
  const width = 24 + identity.length * 20;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="40" viewBox="0 0 ${width} 40"><defs><linearGradient id="g"><stop offset="0" stop-color="#ff61b1"/><stop offset="1" stop-color="#8b5cff"/></linearGradient></defs><rect width="${width}" height="40" rx="20" fill="url(#g)"/><text x="${width / 2}" y="27" font-size="20" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${identity}</text></svg>`;
}

const pictures = (index: number) => ({
  cover: `/static/heartbeat/identity${index}.png`,
  bgurl: `/static/heartbeat/plate${index}.png`,
});

function player(call: Call, uid: string) {
  const mine = identityOf(hallOf(call.state), uid);
  return { ...pictures(mine.index), alias: prof(userOrNull(call.world, uid), "alias"), uid };
}

const balance = (call: Call, uid: string) => Number(prof(userOrNull(call.world, uid), "coin")) || 0;

/** Takes `price` coins and lists them in the user's consumption bills. */
function charge(call: Call, uid: string, price: number, bill: { memo: string; title: string }): void {
  const user = userOrNull(call.world, uid);
  if (!user || price <= 0) return;
  user.profile.coin = String(Math.max(0, balance(call, uid) - price));
  logConsumption(walletSlice(call.world), uid, { ...bill, money: String(price) });
}

const SOUL_MATCH_BILL = { memo: "CP速配", title: "灵魂匹配" };

/** The match as one side sees it: `player` is that side, `matching` the partner ("0" while nobody). */
function matchAnswer(call: Call, match: MatchState, viewer: string) {
  const partner = match.player === viewer ? match.matching : match.player;
  const hall = hallOf(call.state);
  return {
    mid: match.mid,
    words: "今晚的月色真美",
    toDuration: "3",
    consume: "0",
    player: player(call, viewer),
    matching: partner ? player(call, partner) : { uid: "0" },
    duration: "180",
    msgNum: "0",
    isPay: "0",
    waitDuration: String(secondsLeft(hall, match.mid)),
    coin: HEARTBEAT_INIT.coin,
    tips: "解锁后可继续聊天",
    type: match.type,
  };
}

function secondsLeft(hall: Hall, mid: string): number {
  const began = hall.began.get(mid) ?? Date.now();
  return Math.max(0, hall.chatSeconds - Math.floor((Date.now() - began) / 1000));
}

/** The running message match of `viewer` with `other`, as the chat user record's "flipped". */
export function runningMatchOf(call: Call, viewer: string, other: string) {
  const hall = hallOf(call.state);
  const match = Object.values(call.state.matches).find(
    (m) =>
      m.type === "1" &&
      ((m.player === viewer && m.matching === other) || (m.player === other && m.matching === viewer)),
  );
  if (!match || secondsLeft(hall, match.mid) <= 0) return undefined;
  return matchAnswer(call, match, viewer);
}

function nobody(type: string) {
  return { mid: "", toDuration: "3", matching: { uid: "0" }, type };
}

function dropStale(hall: Hall, now: number): void {
  for (const [uid, w] of hall.waiting) if (!w.pinned && now - w.at > WAIT_TTL_MS) hall.waiting.delete(uid);
  for (const [uid, p] of hall.paired) if (now - p.at > PAIRED_TTL_MS) hall.paired.delete(uid);
}

/**
 * Whether a match still holds its pair: a voice match while its call is dialled, rings or runs, a message match
 * while its chat time runs (nothing is sent when its chat is left).
 */
function isRunning(hall: Hall, match: MatchState): boolean {
  if (match.type !== "2") return secondsLeft(hall, match.mid) > 0;
  return hall.calling.has(match.mid) || Date.now() - (hall.began.get(match.mid) ?? 0) < VOICE_DIAL_MS;
}

/** A user with the auto-match switch on who is in no running match: the voice matching calls them. */
function callablePartner(call: Call): string | undefined {
  const hall = hallOf(call.state);
  const busy = new Set(
    Object.values(call.state.matches)
      .filter((m) => isRunning(hall, m))
      .flatMap((m) => [m.player, m.matching]),
  );
  return allUsers(call.world).find((u) => u.uid !== call.uid && hall.autoMatch.get(u.uid) === "1" && !busy.has(u.uid))
    ?.uid;
}

/** One ask for a partner: picks up a pairing made by the other side, pairs with a waiting user, or waits. */
function askForPartner(call: Call) {
  const type = call.f.type === "2" ? "2" : "1";
  const price = type === "1" ? Number(HEARTBEAT_INIT.coin) || 0 : 0;
  if (balance(call, call.uid) < price) refuse("105", "M币余额不足");
  const hall = hallOf(call.state);
  const now = Date.now();
  dropStale(hall, now);
  const picked = hall.paired.get(call.uid);
  if (picked) {
    hall.paired.delete(call.uid);
    const match = call.state.matches[picked.mid];
    if (match) {
      charge(call, call.uid, price, SOUL_MATCH_BILL);
      return matchAnswer(call, match, call.uid);
    }
  }
  hall.waiting.delete(call.uid);
  const partner =
    [...hall.waiting].find(([uid, w]) => uid !== call.uid && w.type === type)?.[0] ??
    (type === "2" ? callablePartner(call) : undefined);
  if (!partner) {
    // A voice matching dials its partner and refuses calls meanwhile: only message askers wait.
    if (type === "1") hall.waiting.set(call.uid, { type, at: now, pinned: false });
    return nobody(type);
  }
  hall.waiting.delete(partner);
  const match: MatchState = { mid: nextId(call.world), type, player: call.uid, matching: partner };
  call.state.matches[match.mid] = match;
  hall.began.set(match.mid, now);
  // The partner of a message match picks it up on its next ask; a voice partner is called instead.
  if (type === "1") hall.paired.set(partner, { mid: match.mid, at: now });
  charge(call, call.uid, price, SOUL_MATCH_BILL);
  for (const uid of [call.uid, partner])
    pushSystemFrame(call.world, uid, { typeID: "1725", state: "2", content: matchAnswer(call, match, uid) });
  return matchAnswer(call, match, call.uid);
}

function initOf(call: Call) {
  const mine = identityOf(hallOf(call.state), call.uid);
  const look = IDENTITIES[mine.index];
  return {
    ...HEARTBEAT_INIT,
    ...pictures(mine.index),
    identity: look.identity,
    level: look.level,
    freeCount: String(Math.max(0, FREE_DRAWS_PER_DAY - mine.draws)),
    closeFlipped: hallOf(call.state).autoMatch.get(call.uid) ?? HEARTBEAT_INIT.closeFlipped,
  };
}

/** The draw of the day is free; later draws that day cost the price, refused with "105" when short. */
function luckyDraw(call: Call) {
  const mine = identityOf(hallOf(call.state), call.uid);
  const price = Number(HEARTBEAT_INIT.price) || 0;
  if (mine.draws >= FREE_DRAWS_PER_DAY) {
    if (balance(call, call.uid) < price) refuse("105", "M币余额不足，今日免费抽取次数已用完");
    charge(call, call.uid, price, { memo: "CP速配", title: "身份抽取" });
  }
  mine.draws += 1;
  mine.index = 1 + (mine.index % (IDENTITIES.length - 1));
  const look = IDENTITIES[mine.index];
  return {
    ...pictures(mine.index),
    identity: look.identity,
    person: look.person,
    level: look.level,
    price: HEARTBEAT_INIT.price,
    freeCount: String(Math.max(0, FREE_DRAWS_PER_DAY - mine.draws)),
  };
}

/** The match of a request's "mid" when the caller is one of its two members; anyone else hears it has ended. */
function ownMatch(call: Call, mid: string): MatchState {
  const match = Object.hasOwn(call.state.matches, mid) ? call.state.matches[mid] : undefined;
  if (!match || (match.player !== call.uid && match.matching !== call.uid)) refuse("404", "速配已结束");
  return match;
}

const table: EndpointSpec[] = [
  { path: "api/v2/flipped/init", methods: ["GET"], answer: initOf },
  { path: "api/v2/flipped/luckydraw", answer: luckyDraw },
  { path: "api/v2/flipped/matching", answer: askForPartner },
  {
    path: "api/v2/flipped/start",
    answer: (c) => {
      return matchAnswer(c, ownMatch(c, need(c, "mid")), c.uid);
    },
  },
  {
    path: "api/v2/flipped/operation",
    answer: (c) => {
      const mid = c.f.mid ?? "";
      if (mid !== "") ownMatch(c, mid);
      if (c.f.act === "3" || c.f.act === "4" || c.f.act === "5") {
        delete c.state.matches[mid];
        const hall = hallOf(c.state);
        for (const [uid, p] of hall.paired) if (p.mid === mid) hall.paired.delete(uid);
      }
      return { act: c.f.act ?? "", mid };
    },
  },
  {
    path: "api/v2/flipped/matchSetting",
    answer: (c) => {
      const closeFlipped = c.f.act === "1" ? "1" : "2";
      hallOf(c.state).autoMatch.set(c.uid, closeFlipped);
      return { closeFlipped };
    },
  },
  {
    path: "api/v2/flipped/playList",
    answer: (c) => ({
      list: Object.values(c.state.matches)
        .filter((m) => m.player === c.uid || m.matching === c.uid)
        .map((m) => matchAnswer(c, m, c.uid)),
    }),
  },
];

/** The heartbeat game's endpoints, and in test mode a waiting partner and a shorter match chat. */
export const heartbeatModule: ServerModule = (ctx) => {
  registerTable(ctx, table);
  if (!ctx.testMode) return;
  ctx.app.post<{ Body: { uid?: unknown; type?: unknown } }>("/__test/heartbeat/waiting", async (req, reply) => {
    const { uid, type } = req.body ?? {};
    if (typeof uid !== "string" || (type !== "1" && type !== "2"))
      return reply.code(400).send({ ok: false, msg: 'uid (text) and type ("1" or "2") are required' });
    hallOf(social(ctx.world)).waiting.set(uid, { type, at: Date.now(), pinned: true });
    return { ok: true };
  });
  ctx.app.post<{ Body: { chatSeconds?: unknown; coins?: unknown } }>("/__test/heartbeat/config", async (req, reply) => {
    const { chatSeconds, coins } = req.body ?? {};
    const hall = hallOf(social(ctx.world));
    if (typeof chatSeconds === "number" && chatSeconds > 0) hall.chatSeconds = Math.floor(chatSeconds);
    if (coins !== undefined && (typeof coins !== "object" || coins === null))
      return reply.code(400).send({ ok: false, msg: "coins must map user ids to balances" });
    for (const [uid, value] of Object.entries((coins ?? {}) as Record<string, unknown>)) {
      const user = userOrNull(ctx.world, uid);
      if (!user || typeof value !== "string" || !/^\d+$/.test(value))
        return reply.code(400).send({ ok: false, msg: `unknown user or bad balance for ${uid}` });
      user.profile.coin = value;
    }
    return { ok: true };
  });
};
