// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { readEnvelope } from "../../src/net/dio_utils";
import { buildServer } from "../core/app";
import { HEARTBEAT_INIT } from "../fixtures/content_world";
import "../core/cipher_envelope";
import { serverModules } from "../modules";
import { inboxOf } from "../state/im_state";
import { walletSlice } from "../state/wallet_state";
import { WAIT_TTL_MS } from "./heartbeat";

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
type Json = Record<string, any>;
/**
 * One server with all modules serves every test here; only its world is put back between tests.
 */
let server: Awaited<ReturnType<typeof buildServer>>;
/**
 * A token is "devtoken" followed by the user id, which the coin helper below relies on.
 */
const A = "devtoken100001";
const B = "devtoken100002";

beforeAll(async () => {
  server = await buildServer({ modules: serverModules, testMode: true });
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(() => server.ctx.world.reset());
// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

type Answer = { ok: true; data: Json } | { ok: false; code: string };

/**
 * Sends one API request as the given user and opens the answer's envelope with the client's own
 * reader. Paths ending in "/init" go out as GET, the one method their endpoint lists, and drop the
 * given fields; the others are posted as a form.
 */
async function api(path: string, token: string, fields: Record<string, string> = {}): Promise<Answer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("ver", "1.7");
  const response = path.endsWith("/init")
    ? await server.app.inject({ method: "GET", url: `/dev/api/${path}?ver=1.7`, headers: { encpass: token } })
    : await server.app.inject({ method: "POST", url: `/dev/api/${path}`, payload: form, headers: { encpass: token } });
  const out = readEnvelope(response.body, EncryptUtil);
  if (!out.ok) return { ok: false, code: String(out.code) };
  // The payload may arrive as JSON text or as an object already; callers get an object in both
  // cases.
  return {
    ok: true,
    data: typeof out.payload === "string" ? JSON.parse(out.payload) : (out.payload as Json),
  };
}

/**
 * Unwraps an answer that must succeed. A refusal throws with its code, so the test fails there and
 * not on a missing field later.
 */
const data = (a: Answer) => {
  if (!a.ok) throw new Error(`refused ${a.code}`);
  return a.data;
};
/**
 * Reads the stored balance through the test route, so it shows what was really charged and not
 * what an answer claims. Coins are kept as text, hence the conversion.
 */
const coin = async (token: string) => {
  const users = (await server.app.inject({ method: "GET", url: "/__test/slice/users" })).json();
  return Number(users[token.replace("devtoken", "")].profile.coin);
};
/**
 * Sets balances by user id. The values must be strings of digits; a number is refused with 400.
 */
const config = (body: object) => server.app.inject({ method: "POST", url: "/__test/heartbeat/config", payload: body });

describe("the heartbeat hall", () => {
  it("pairs two waiting users once, tells both with frame 1725 and charges each the message price", async () => {
    const before = await coin(A);
    // A partner uid of "0" means nobody was found. A now waits in the hall and has paid nothing
    // yet.
    expect(data(await api("api/v2/flipped/matching", A, { type: "1" })).matching.uid).toBe("0");
    const paired = data(await api("api/v2/flipped/matching", B, { type: "1" }));
    expect([paired.player.uid, paired.matching.uid]).toEqual(["100002", "100001"]);
    // A's second ask picks up the pairing B made: the match id is the same, but player and
    // matching are swapped because each side sees itself as the player.
    const picked = data(await api("api/v2/flipped/matching", A, { type: "1" }));
    expect(picked.mid).toBe(paired.mid);
    expect([picked.player.uid, picked.matching.uid]).toEqual(["100001", "100002"]);
    // A has asked twice but paid once, at the pick-up. Charging on the waiting ask as well would
    // take the price twice.
    expect(await coin(A)).toBe(before - Number(HEARTBEAT_INIT.coin));
    // Each fee is in its payer's consumption bills.
    for (const uid of ["100001", "100002"])
      expect(walletSlice(server.ctx.world).consumptions[uid]?.at(-1)).toMatchObject({
        memo: "CP速配",
        money: HEARTBEAT_INIT.coin,
      });
    // The pairing is used up: the next ask waits again.
    expect(data(await api("api/v2/flipped/matching", A, { type: "1" })).matching.uid).toBe("0");
    // Both frames are pushed when B's ask makes the match, before A picks it up. Inbox entries
    // without a message become {} so that they simply fail to match.
    for (const uid of ["100001", "100002"]) {
      const frames = inboxOf(server.ctx.world, uid).map((e) => ("message" in e ? JSON.parse(e.message.content) : {}));
      expect(frames).toContainEqual(expect.objectContaining({ typeID: "1725", state: "2" }));
    }
  });

  it("keeps kinds apart and drops a waiting user who stopped asking", async () => {
    // Only Date is faked. Real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    await api("api/v2/flipped/matching", A, { type: "2" });
    // A's voice ask leaves no entry among the waiting, so B's message ask finds nobody and B
    // starts to wait.
    expect(data(await api("api/v2/flipped/matching", B, { type: "1" })).matching.uid).toBe("0");
    // An entry is dropped only when it is older than WAIT_TTL_MS; at exactly that age it would
    // stay, hence the extra millisecond.
    vi.setSystemTime(Date.now() + WAIT_TTL_MS + 1);
    await api("api/v2/flipped/matching", B, { type: "2" });
    expect(data(await api("api/v2/flipped/matching", B, { type: "2" })).matching.uid).toBe("0");
  });

  it("finds a voice partner among users with the auto-match switch on, never another voice asker", async () => {
    expect(data(await api("api/v2/flipped/matching", A, { type: "2" })).matching.uid).toBe("0");
    expect(data(await api("api/v2/flipped/matching", B, { type: "2" })).matching.uid).toBe("0");
    // Despite its name, closeFlipped "1" means the switch is on and the user can be found.
    expect(data(await api("api/v2/flipped/matchSetting", B, { act: "1" })).closeFlipped).toBe("1");
    expect(data(await api("api/v2/flipped/init", B)).closeFlipped).toBe("1");
    // B never asks again here. The switch alone lets A's ask find B at once, with no pick-up step
    // as in a message match.
    const found = data(await api("api/v2/flipped/matching", A, { type: "2" }));
    expect([found.type, found.player.uid, found.matching.uid]).toEqual(["2", "100001", "100002"]);
    // B is in that match until it is given up.
    expect(data(await api("api/v2/flipped/matching", A, { type: "2" })).matching.uid).toBe("0");
    // Act "5" deletes the match, so neither member counts as busy any longer and the next ask
    // finds B again.
    await api("api/v2/flipped/operation", A, { act: "5", mid: found.mid });
    expect(data(await api("api/v2/flipped/matching", A, { type: "2" })).matching.uid).toBe("100002");
    await api("api/v2/flipped/matchSetting", B, { act: "2" });
    expect(data(await api("api/v2/flipped/init", B)).closeFlipped).toBe("2");
  });

  it("counts a soul match's pair as busy for a voice matching only while their match chat runs", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    await api("api/v2/flipped/matchSetting", B, { act: "1" });
    await api("api/v2/flipped/matching", A, { type: "1" });
    const soul = data(await api("api/v2/flipped/matching", B, { type: "1" }));
    expect(soul.matching.uid).toBe("100001");
    expect(data(await api("api/v2/flipped/matching", A, { type: "1" })).mid).toBe(soul.mid);
    // B's switch is on, but the message match has just begun and still has chat time left, so B is
    // passed over.
    expect(data(await api("api/v2/flipped/matching", A, { type: "2" })).matching.uid).toBe("0");
    // Leaving the match chat sends nothing: the match ends with its chat time.
    vi.setSystemTime(Date.now() + (Number(soul.waitDuration) + 1) * 1000);
    // With a waitDuration of "60" the clock has moved 61 seconds, so no chat time is left and B
    // can be found, although the match itself was never deleted.
    const voice = data(await api("api/v2/flipped/matching", A, { type: "2" }));
    expect([voice.type, voice.matching.uid]).toEqual(["2", "100002"]);
  });

  it("refuses a message matching below its price with 105", async () => {
    // The balance is checked before the hall is touched, so a refused asker is not left waiting.
    await config({ coins: { "100001": "3" } });
    expect(await api("api/v2/flipped/matching", A, { type: "1" })).toEqual({ ok: false, code: "105" });
  });

  it("gives one free draw a day; a later draw costs the price and is refused with 105 when short", async () => {
    expect(data(await api("api/v2/flipped/init", A)).freeCount).toBe("1");
    const draw = data(await api("api/v2/flipped/luckydraw", A));
    expect(draw.freeCount).toBe("0");
    // The drawn identity is stored for the day, so init shows it again instead of the starting
    // one.
    expect(data(await api("api/v2/flipped/init", A)).identity).toBe(draw.identity);
    await config({ coins: { "100001": "5" } });
    // The refusal comes before the draw is counted, so neither the identity nor the number of
    // draws changes.
    expect(await api("api/v2/flipped/luckydraw", A)).toEqual({ ok: false, code: "105" });
    await config({ coins: { "100001": "25" } });
    data(await api("api/v2/flipped/luckydraw", A));
    // 25 coins less the price of 20 leave 5. The free draw was used above, so this one is paid.
    expect(await coin(A)).toBe(5);
  });
});

describe("identity pictures", () => {
  it("draws each identity's name plate with its name; other heartbeat pictures stay drawings", async () => {
    const drawn = async (file: string) => (await server.app.inject({ url: `/static/heartbeat/${file}` })).body;
    // The digit is an index into IDENTITIES: 1 gives the second entry, 3 the fourth. A bare
    // "plate" takes the name from HEARTBEAT_INIT.
    expect(await drawn("plate1.svg")).toContain("月光骑士");
    expect(await drawn("plate3.svg")).toContain("深夜电台");
    expect(await drawn("plate.svg")).toContain("月光骑士");
    // There is no tenth identity, so no name plate is made for this index, yet the address must
    // still give an SVG.
    expect(await drawn("plate9.svg")).toMatch(/^<svg/);
    expect(await drawn("identity1.svg")).not.toContain("月光骑士");
    // Asked for under its raster name, a plate is a bitmap.
    expect((await server.app.inject({ url: "/static/heartbeat/plate1.png" })).headers["content-type"]).toBe(
      "image/png",
    );
  });
});
