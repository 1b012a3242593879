/*
 * Runs timed gift games, at most one per room, kept in a world slice under the room id. startGame
 * stores the game and sets its end timer, gameGift adds coins to it while time is left, and finish
 * announces the result. The game stays stored for a short wait after that, until the over frame
 * goes out and the entry is deleted. Timers compare the stored object with their own, so a timer
 * left from a forgotten game does nothing.
 */
import type { ServerModule } from "../core/context";
import { defineSlice, type World } from "../core/world";
import { sendToRoom } from "../state/room_hub";
import { liveRoom, seatOf } from "../state/rooms_live";
import type { CommandContext } from "./room_command_context";
import { person, type RoomFrame } from "./room_frames";

export const PK_GAME = "voiceGiftPKGame";
export const HAT_GAME = "voiceGiftHatGame";
const TOGETHER = "抢王冠玩法和PK不可同时开启！";
/** The over frame follows the result this long after. */
const OVER_AFTER_MS = 1500;
/**
 * Checked after PK minutes are turned into seconds, so a PK can last 60 minutes at most.
 */
const MAX_SECONDS = 3600;

interface Game {
  game: typeof PK_GAME | typeof HAT_GAME;
  /**
   * In milliseconds, as Date.now() counts. Ending a game early sets this to the current time,
   * which makes secondsLeft give 0.
   */
  endsAt: number;
  /**
   * Holds the end timer while the game runs, and the over timer once the result is out.
   */
  timers: ReturnType<typeof setTimeout>[];
  /** PK: points per side; crown: what each receiver got and each giver gave. */
  left: number;
  right: number;
  received: Map<string, number>;
  given: Map<string, number>;
}

/** Per room: the game that runs. */
const gamesSlice = defineSlice("roomGames", () => new Map<string, Game>());

type Outcome = { flag: string; content: unknown };
const OK: Outcome = { flag: "001", content: "" };
const fail = (message: string): Outcome => ({ flag: "002", content: message });

/**
 * Rounded to the nearest second and never negative: 1,600 ms left gives 2, 400 ms gives 0. Since
 * gameGift stops at 0, gifts in a game's last moments below half a second no longer count.
 */
const secondsLeft = (g: Game) => Math.max(0, Math.round((g.endsAt - Date.now()) / 1000));
const frame = (typeID: string, game: string, content: unknown): RoomFrame => ({
  typeID,
  tm: String(Date.now()),
  content: { game, content },
});

/** The left side holds the host seat and seats 1 to 4. */
function side(world: World, ruid: string, uid: string): "left" | "right" | undefined {
  const seat = seatOf(liveRoom(world, ruid), uid);
  if (seat === undefined) return undefined;
  // The host seat needs its own test, because 99 as a number would fall on the right. Seat 3 gives
  // left, seat 5 right.
  return seat === "99" || Number(seat) <= 4 ? "left" : "right";
}

/**
 * Points belong to the user and not the seat, so they move along when a receiver changes seats.
 * Empty seats are left out, and a seated user without gifts shows "0".
 */
function seatPoints(world: World, ruid: string, g: Game) {
  const room = liveRoom(world, ruid);
  return Object.entries(room.seats)
    .filter(([, s]) => s.uid)
    .map(([seat, s]) => ({
      seat,
      uid: s.uid,
      num: String(g.received.get(s.uid ?? "") ?? 0),
      contribution: String(g.received.get(s.uid ?? "") ?? 0),
      hatv2: "",
    }));
}

function top(map: Map<string, number>): [string, number] | undefined {
  let best: [string, number] | undefined;
  // The strict comparison lets the earlier entry win a tie: if A and then B entered the map and
  // both have 50, A is returned. An empty map gives undefined.
  for (const entry of map) if (!best || entry[1] > best[1]) best = entry;
  return best;
}

function shown(world: World, entry: [string, number] | undefined) {
  if (!entry) return undefined;
  const p = person(world, entry[0]);
  return { uid: p.uid, rid: p.rid, alias: p.alias, picuser: p.picuser, contribution: String(entry[1]), hat: "" };
}

function pkState(world: World, ruid: string, g: Game) {
  return {
    progress: "1",
    leftIntegral: String(g.left),
    rightIntegral: String(g.right),
    duration: { type: "11", mode: "1", sec: String(secondsLeft(g)), total: "" },
    background: "",
    win: "",
    list: seatPoints(world, ruid, g),
  };
}

/**
 * The king is the user who received the most, "first" the one who gave the most. Before any gift
 * both keys are absent from hatKing.
 */
function hatState(world: World, ruid: string, g: Game) {
  const king = shown(world, top(g.received));
  const first = shown(world, top(g.given));
  return {
    progress: "1",
    roundId: String(g.endsAt),
    duration: String(secondsLeft(g)),
    animateUrl: "",
    backgroundUrl: "",
    hatKing: { ...(king ? { king } : {}), ...(first ? { first } : {}) },
    userList: seatPoints(world, ruid, g),
  };
}

function finish(world: World, ruid: string, g: Game): void {
  // Needed when a game ends early: its end timer is still pending and would otherwise run finish a
  // second time.
  for (const t of g.timers) clearTimeout(t);
  // A world reset (tests) forgets the game; its timers then send nothing.
  if (gamesSlice(world).get(ruid) !== g) return;
  if (g.game === PK_GAME) {
    // With 30 points left against 20 right the left side wins; equal points, including 0 to 0, are
    // a draw.
    const win = g.left === g.right ? "draw" : g.left > g.right ? "left" : "right";
    const mvp = shown(world, top(g.given));
    sendToRoom(
      world,
      ruid,
      frame("3364", PK_GAME, {
        progress: "2",
        win,
        borderFail: "",
        mvp: mvp
          ? { rank: "1", uid: mvp.uid, alias: mvp.alias, picuser: mvp.picuser, integral: mvp.contribution }
          : undefined,
      }),
    );
  } else {
    const king = shown(world, top(g.received));
    // Without any gift there is no king and no result frame; the over frame then carries the text
    // saying so.
    if (king) {
      sendToRoom(
        world,
        ruid,
        frame("3368", HAT_GAME, {
          roundId: String(g.endsAt),
          progress: "2",
          duration: "0",
          hatKing: king,
          rankList: [],
          total: "",
        }),
      );
    }
    g.timers = [];
  }
  // The entry stays in the slice during this wait, so startGame still refuses a new game until the
  // over frame is due.
  const over = setTimeout(() => {
    // Checked again because the world may have been reset, or another game stored, during the
    // wait.
    if (gamesSlice(world).get(ruid) !== g) return;
    gamesSlice(world).delete(ruid);
    if (g.game === PK_GAME) sendToRoom(world, ruid, frame("3365", PK_GAME, {}));
    else sendToRoom(world, ruid, frame("3369", HAT_GAME, { tips: top(g.received) ? "" : "本轮无人" }));
  }, OVER_AFTER_MS);
  g.timers = [over];
}

/** Starts a game in a room; a failure text when another one runs. */
export function startGame(world: World, ruid: string, game: string, seconds: number): string | undefined {
  // A running game is checked before the name and the length, so a busy room gets that refusal
  // even for an unknown game. The text differs by whether the same or the other game runs.
  const games = gamesSlice(world);
  const running = games.get(ruid);
  if (running) return running.game === game ? "游戏进行中" : TOGETHER;
  if (game !== PK_GAME && game !== HAT_GAME) return "游戏不存在";
  // Also turns away NaN, which is what a missing or unreadable duration becomes in miniGame.
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > MAX_SECONDS) return "时长错误";
  const g: Game = {
    game,
    endsAt: Date.now() + seconds * 1000,
    timers: [],
    left: 0,
    right: 0,
    received: new Map(),
    given: new Map(),
  };
  games.set(ruid, g);
  if (game === PK_GAME) {
    sendToRoom(
      world,
      ruid,
      frame("3361", PK_GAME, {
        progress: "1",
        duration: String(seconds),
        left: "0",
        right: "0",
        background: "",
        list: seatPoints(world, ruid, g),
      }),
    );
    sendToRoom(world, ruid, frame("3333", PK_GAME, { type: "11", sec: String(seconds) }));
  } else {
    // The start frame calls the seat points "list", while the later 3367 frames keep the name
    // "userList".
    const { userList, ...rest } = hatState(world, ruid, g);
    sendToRoom(world, ruid, frame("3366", HAT_GAME, { ...rest, list: userList }));
    sendToRoom(world, ruid, frame("3333", HAT_GAME, { type: "13", sec: String(seconds) }));
  }
  g.timers.push(setTimeout(() => finish(world, ruid, g), seconds * 1000));
  return undefined;
}

/** The name of the game that runs in a room, or "" when none does. */
export function runningGame(world: World, ruid: string): string {
  return gamesSlice(world).get(ruid)?.game ?? "";
}

/** A gift given in the room counts for the running game. */
export function gameGift(world: World, ruid: string, from: string, to: string, coins: number): void {
  const g = gamesSlice(world).get(ruid);
  // The entry outlives the result by the wait in finish, so the time check keeps late gifts from
  // changing a decided game.
  if (!g || secondsLeft(g) === 0) return;
  g.received.set(to, (g.received.get(to) ?? 0) + coins);
  g.given.set(from, (g.given.get(from) ?? 0) + coins);
  if (g.game === PK_GAME) {
    // The side is taken from the receiver's seat at the time of the gift, and points stay there if
    // they move later. 100 coins to a user on seat 3 add 100 to the left; a receiver without a
    // seat adds to neither side, though both maps still count the gift.
    const s = side(world, ruid, to);
    if (s === "left") g.left += coins;
    else if (s === "right") g.right += coins;
    const state = pkState(world, ruid, g);
    sendToRoom(
      world,
      ruid,
      frame("3363", PK_GAME, {
        progress: "1",
        leftIntegral: state.leftIntegral,
        rightIntegral: state.rightIntegral,
        list: state.list,
      }),
    );
  } else sendToRoom(world, ruid, frame("3367", HAT_GAME, hatState(world, ruid, g)));
}

/** "miniGame_game": the owner starts and ends games; anyone asks for the state. */
function miniGame(ctx: CommandContext, c: Record<string, unknown>): Outcome {
  const game = typeof c.game === "string" ? c.game : "";
  const method = c.method;
  const ruid = ctx.room.ruid;
  const running = gamesSlice(ctx.world).get(ruid);
  // Handled before the owner check, so anyone may ask. When the named game is not running, the
  // result is still OK but no state frame is sent.
  if (method === "progress") {
    if (running?.game === PK_GAME && game === PK_GAME)
      ctx.reply(frame("3362", PK_GAME, pkState(ctx.world, ruid, running)));
    if (running?.game === HAT_GAME && game === HAT_GAME) {
      ctx.reply(frame("3367", HAT_GAME, hatState(ctx.world, ruid, running)));
      // The crown strip's clock runs from a countdown frame: one who asks late gets the time left.
      ctx.reply(frame("3333", HAT_GAME, { type: "13", sec: String(secondsLeft(running)) }));
    }
    return OK;
  }
  // The room id is the owner's user id, so this lets only the owner go on to start or end a game.
  if (ctx.sender.uid !== ruid) return fail("没有权限");
  if (method === "over") {
    if (running?.game !== game) return fail("游戏未开始");
    // Set before finish, so that gameGift sees no time left during the wait that follows.
    running.endsAt = Date.now();
    finish(ctx.world, ruid, running);
    return OK;
  }
  if (method !== "start") return fail("");
  // PK lengths arrive in minutes and crown lengths in seconds: a duration of 5 means 300 seconds
  // for a PK but 5 for the crown game.
  const seconds = game === PK_GAME ? Number(c.duration) * 60 : Number(c.duration);
  const refused = startGame(ctx.world, ruid, game, seconds);
  return refused ? fail(refused) : OK;
}

export const gameCommandHandlers: Record<string, (ctx: CommandContext, c: Record<string, unknown>) => Outcome> = {
  miniGame_game: miniGame,
};

/** Test route: the stand-in starts a game of a chosen length. */
export const roomGamesModule: ServerModule = (ctx) => {
  if (!ctx.testMode) return;
  ctx.app.post<{ Body: { ruid?: unknown; game?: unknown; seconds?: unknown } }>(
    "/__test/games/start",
    async (req, reply) => {
      const { ruid, game, seconds } = req.body ?? {};
      if (typeof ruid !== "string" || typeof game !== "string" || typeof seconds !== "number") {
        return reply.code(400).send({ ok: false, msg: "ruid, game (texts) and seconds (number) are required" });
      }
      // Takes plain seconds for both games and skips the owner check, so a test can run a PK
      // shorter than a minute.
      const refused = startGame(ctx.world, ruid, game, seconds);
      return refused ? reply.code(409).send({ ok: false, msg: refused }) : { ok: true };
    },
  );
  // Ends a room's running game now, as its time running out would.
  ctx.app.post<{ Body: { ruid?: unknown } }>("/__test/games/over", async (req, reply) => {
    const ruid = req.body?.ruid;
    const running = typeof ruid === "string" ? gamesSlice(ctx.world).get(ruid) : undefined;
    if (typeof ruid !== "string" || !running) return reply.code(409).send({ ok: false, msg: "no game runs" });
    // The same two steps as the owner's "over" command, so the result and over frames follow in
    // the usual order.
    running.endsAt = Date.now();
    finish(ctx.world, ruid, running);
    return { ok: true };
  });
};
