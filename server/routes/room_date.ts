/*
 * Runs a date game in which guests keep or lose a light until the guest on seat 8 picks one of
 * them. Each room's game lives in a world slice keyed by room id and climbs from step 0 to step 4
 * through the command handlers. A handler that accepts a change edits that shared game and then
 * calls broadcastState, which sends the room the fresh state; refusals leave it untouched. The
 * voice prompts are zipped once at load and served under a name made from their own hash.
 */
import { createHash } from "node:crypto";
import { zipSync } from "fflate";
import type { ServerModule } from "../core/context";
import { sendRanged } from "../core/ranged_file";
import { toneWav } from "../core/tone_wav";
import { defineSlice, type World } from "../core/world";
import { GIFT_ANIMATION, GIFT_ANIMATION_MD5 } from "../fixtures/gift_world";
import { sendToRoom } from "../state/room_hub";
import { liveRoom, seatOf, takeSeat } from "../state/rooms_live";
import type { CommandContext } from "./room_command_context";
import { person, type RoomFrame, seatListFrame } from "./room_frames";

/** The spoken prompts of the date room, one short tone each, in the folder "loveVoice". */
export const DATE_VOICE_ZIP = Buffer.from(
  zipSync(
    Object.fromEntries(
      ["begin.wav", "question.wav", "love.wav", "closelight.wav", "confession.wav", "chose.wav", "lose.mp3"].map(
        (name, i) => [`loveVoice/${name}`, new Uint8Array(toneWav(440 + i * 60, 300))],
      ),
    ),
  ),
);
/**
 * Hashed from the very bytes that are served, so the name in the URL and the md5 given to entering
 * users agree with the download.
 */
export const DATE_VOICE_MD5 = createHash("md5").update(DATE_VOICE_ZIP).digest("hex");
export const DATE_VOICE_URL = `/static/date/${DATE_VOICE_MD5}.zip`;
const PAIR_GIFT = "7";
const GUEST_SEATS = ["1", "2", "3", "4", "5", "6"];

interface DateGame {
  /**
   * 0 means no game is running; love_begin sets 1, and love_nextstep can raise it to 4 at most.
   */
  step: number;
  /** uid → "1" lit or "0". */
  lights: Map<string, string>;
  /** The guest the stage guest chose, and the seat they sat on then. */
  loveUid: string;
  loveSeat: string;
}

const datesSlice = defineSlice("roomDates", () => new Map<string, DateGame>());

type Outcome = { flag: string; content: unknown };
const OK: Outcome = { flag: "001", content: "" };
const fail = (message: string): Outcome => ({ flag: "002", content: message });

/**
 * Gives the stored object itself, so handlers change the game by assigning to its fields. A room
 * without one gets a blank game at step 0, even when the caller only wants to read.
 */
function game(world: World, ruid: string): DateGame {
  const all = datesSlice(world);
  let g = all.get(ruid);
  if (!g) {
    g = { step: 0, lights: new Map(), loveUid: "", loveSeat: "" };
    all.set(ruid, g);
  }
  return g;
}

function stateFrame(world: World, ruid: string): RoomFrame {
  const g = game(world, ruid);
  const room = liveRoom(world, ruid);
  const list: Record<string, string>[] = [];
  const host = room.seats["99"]?.uid ?? "";
  if (host) list.push({ seat: "99", uid: host, light: "1" });
  // Lights are looked up by user and not by seat, so a light follows a guest who changes seats. A
  // guest who sat down after love_begin has no entry and shows "0".
  for (const seat of GUEST_SEATS) {
    const uid = room.seats[seat]?.uid ?? "";
    if (uid) list.push({ seat, uid, light: g.lights.get(uid) ?? "0" });
  }
  // The chosen guest stays listed at the seat they were chosen on.
  if (g.loveUid && !list.some((e) => e.uid === g.loveUid)) list.push({ seat: g.loveSeat, uid: g.loveUid, light: "1" });
  // Added after the check for the chosen guest above. If seat 7 came first, a chosen guest who
  // moved there would count as listed already and would vanish from the seat they were chosen on.
  const partner = room.seats["7"]?.uid ?? "";
  if (partner) list.push({ seat: "7", uid: partner, light: "1" });
  const stage = room.seats["8"]?.uid ?? "";
  if (stage) list.push({ seat: "8", uid: stage, light: "1", love_uid: g.loveUid || "0", love_seat: g.loveSeat || "0" });
  return {
    typeID: "911",
    content: {
      step: String(g.step),
      list,
      url: `/static/date/${GIFT_ANIMATION_MD5}.mp4`,
      urlMd5: GIFT_ANIMATION_MD5,
      giftId: PAIR_GIFT,
      vapInfo: g.loveUid ? [{ srcTag: "name", srcType: "", content: person(world, g.loveUid).alias }] : [],
    },
  };
}

/**
 * Reads the game again through game(), so it also works right after love_close has deleted it.
 */
function broadcastState(ctx: CommandContext): Outcome {
  ctx.broadcast(stateFrame(ctx.world, ctx.room.ruid));
  ctx.broadcast({ typeID: "524", content: { step: String(game(ctx.world, ctx.room.ruid).step) } });
  return OK;
}

const isHost = (ctx: CommandContext) => seatOf(ctx.room, ctx.sender.uid) === "99";
const seatText = (c: Record<string, unknown>) => (typeof c.seat === "string" ? c.seat : "");

const handlers: Record<string, (ctx: CommandContext, c: Record<string, unknown>) => Outcome> = {
  love_begin: (ctx) => {
    if (!isHost(ctx)) return fail("只有主持可以操作");
    const g = game(ctx.world, ctx.room.ruid);
    if (g.step !== 0) return fail("游戏进行中");
    g.step = 1;
    g.loveUid = "";
    g.loveSeat = "";
    g.lights.clear();
    // Only guests seated at this moment get a light, and love_closelight and love_selectlove both
    // demand a lit one. Whoever sits down later cannot take part in this round.
    for (const seat of GUEST_SEATS) {
      const uid = ctx.room.seats[seat]?.uid;
      if (uid) g.lights.set(uid, "1");
    }
    return broadcastState(ctx);
  },
  love_nextstep: (ctx, c) => {
    if (!isHost(ctx)) return fail("只有主持可以操作");
    const g = game(ctx.world, ctx.room.ruid);
    const step = Number(c.step);
    // Steps only go forward, but may be skipped: from step 1 a request for "3" passes, while "1",
    // "5" or text that is no number fails.
    if (g.step === 0 || !Number.isInteger(step) || step <= g.step || step > 4) return fail("环节错误");
    g.step = step;
    return broadcastState(ctx);
  },
  love_closelight: (ctx, c) => {
    const g = game(ctx.world, ctx.room.ruid);
    const seat = seatText(c);
    const uid = ctx.room.seats[seat]?.uid ?? "";
    // In steps 1 and 2 guests put out their own light, so the seat named must be the sender's. In
    // step 3 that right passes to the user on seat 8, who may name any lit guest seat.
    const own = (g.step === 1 || g.step === 2) && uid === ctx.sender.uid;
    const byStage = g.step === 3 && seatOf(ctx.room, ctx.sender.uid) === "8";
    if (!GUEST_SEATS.includes(seat) || uid === "" || g.lights.get(uid) !== "1" || !(own || byStage))
      return fail("不能灭灯");
    g.lights.set(uid, "0");
    return broadcastState(ctx);
  },
  love_selectlove: (ctx, c) => {
    const g = game(ctx.world, ctx.room.ruid);
    const seat = seatText(c);
    const uid = ctx.room.seats[seat]?.uid ?? "";
    // A filled loveUid blocks a second choice; it stays set until the next love_begin or
    // love_close.
    if (g.step !== 4 || seatOf(ctx.room, ctx.sender.uid) !== "8" || g.loveUid !== "") return fail("不能选择");
    if (!GUEST_SEATS.includes(seat) || uid === "" || g.lights.get(uid) !== "1") return fail("不能选择");
    g.loveUid = uid;
    g.loveSeat = seat;
    // The chosen guest moves to seat 7 only when it is empty; otherwise the choice still counts
    // and nobody moves.
    if (ctx.room.seats["7"]?.uid === "") takeSeat(ctx.room, uid, "7");
    ctx.broadcast(seatListFrame(ctx.world, ctx.room));
    return broadcastState(ctx);
  },
  love_close: (ctx) => {
    if (!isHost(ctx)) return fail("只有主持可以操作");
    // The broadcast below then creates a blank game, so the room receives step 0, an empty choice
    // and dark guest lights.
    datesSlice(ctx.world).delete(ctx.room.ruid);
    return broadcastState(ctx);
  },
  love_process: (ctx) => {
    // Answers the asking connection alone and changes no step, light or choice.
    ctx.reply(stateFrame(ctx.world, ctx.room.ruid));
    return OK;
  },
};

export const dateCommandHandlers = handlers;

/** The step of a room's date game, as the enter answer gives it. */
export function dateStep(world: World, ruid: string): string {
  // Reads the slice directly instead of through game(), so entering a room does not create a game
  // entry.
  return String(datesSlice(world).get(ruid)?.step ?? 0);
}

/** The date room's files, and a test route that seats a user as the server would. */
export const roomDateModule: ServerModule = (ctx) => {
  ctx.app.get<{ Params: { file: string } }>("/static/date/:file", async (req, reply) => {
    if (req.params.file === `${DATE_VOICE_MD5}.zip`) return sendRanged(req, reply, DATE_VOICE_ZIP, "application/zip");
    if (req.params.file === `${GIFT_ANIMATION_MD5}.mp4`) return sendRanged(req, reply, GIFT_ANIMATION, "video/webm");
    return reply.code(404).send({ code: "404", msg: "not found" });
  });
  // The seating route is registered in test mode only.
  if (!ctx.testMode) return;
  ctx.app.post<{ Body: { ruid?: unknown; uid?: unknown; seat?: unknown } }>("/__test/date/seat", async (req, reply) => {
    const { ruid, uid, seat } = req.body ?? {};
    if (typeof ruid !== "string" || typeof uid !== "string" || typeof seat !== "string") {
      return reply.code(400).send({ ok: false, msg: "ruid, uid and seat (texts) are required" });
    }
    const room = liveRoom(ctx.world, ruid);
    if (!takeSeat(room, uid, seat)) return reply.code(409).send({ ok: false, msg: "seat taken" });
    sendToRoom(ctx.world, ruid, seatListFrame(ctx.world, room));
    return { ok: true };
  });
};
