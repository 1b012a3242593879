// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { readEnvelope } from "../../src/net/dio_utils";
import { buildServer } from "../core/app";
import "../core/cipher_envelope";
import { serverModules } from "../modules";
import { EXCHANGE_MEMO, walletSlice } from "../state/wallet_state";

/**
 * One server serves all tests of the file; resetting the world before each test keeps changed
 * wallets from leaking into the next.
 */
let server: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  server = await buildServer({ modules: serverModules, testMode: true });
});
afterAll(async () => {
  await server.app.close();
});
beforeEach(() => server.ctx.world.reset());

/**
 * Posts a form as the app would, always with the same login token, and opens the response
 * envelope. The payload may come as JSON text or as an object, and both end up as an object.
 */
async function payloadOf(path: string, fields: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append("ver", "1.7");
  const response = await server.app.inject({
    method: "POST",
    url: `/dev/api/${path}`,
    payload: form,
    headers: { encpass: "devtoken100002" },
  });
  const out = readEnvelope(response.body, EncryptUtil);
  // A refused call throws with its path and code, so it can't pass for an empty result.
  if (!out.ok) throw new Error(`${path}: ${out.code} ${out.msg}`);
  return (typeof out.payload === "string" ? JSON.parse(out.payload) : out.payload) as Record<string, unknown>;
}

async function rows(path: string, key: string, fields: Record<string, string> = {}) {
  return (await payloadOf(path, fields))[key] as { uid: string; alias: string; fansnum?: string }[];
}

describe("lists of users shown to others", () => {
  it.each([
    ["the rank lists", "api/rank/fullServiceRankList", "dayList", { type: "1" }],
    ["the message tab's recommendations", "api/im/imRecommendList", "list", {}],
  ])("%s leave out a profile still to be completed", async (_name, path, key, fields) => {
    const list = await rows(path, key, fields);
    // An empty list would satisfy both checks below, so it is ruled out first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((r) => r.uid)).not.toContain("100003");
    expect(list.filter((r) => r.alias === "")).toEqual([]);
  });
});

describe("the power rank", () => {
  it("ranks by coins spent in each period, not by the balance, bean exchanges left out", async () => {
    const wallet = walletSlice(server.ctx.world);
    const now = Math.floor(Date.now() / 1000);
    // Times are in seconds, as text. The gift is three days old, outside the day but inside the
    // week. The exchange is one minute old, so its age can't be what keeps it out of the sums.
    wallet.consumptions["100004"] = [
      { tm: String(now - 3 * 86_400), memo: "送礼", title: "跑车", money: "5000" },
      { tm: String(now - 60), memo: EXCHANGE_MEMO, title: "兑换100M币", money: "1000" },
    ];
    const rank = await payloadOf("api/rank/fullServiceRankList", { type: "1" });
    // Keeps the first three places as pairs of user and amount; amounts are compared as text.
    const top = (key: string) => (rank[key] as { uid: string; num: string }[]).slice(0, 3).map((r) => [r.uid, r.num]);
    // The day: the regulars' gifts of the last hours; 糖糖's car is three days old.
    expect(top("dayList")).toEqual([
      ["100006", "1314"],
      ["100005", "520"],
      ["100004", "300"],
    ]);
    // 100004 has the day's 300 plus the gift of 5000, which makes 5300 and lifts it from third to
    // first. Counting the exchange would give 1300 for the day and 6300 here.
    expect(top("weekList")).toEqual([
      ["100004", "5300"],
      ["100006", "1314"],
      ["100005", "520"],
    ]);
    expect(top("monthList")).toEqual(top("weekList"));
  });
});

describe("a user's follower count", () => {
  it.each(["100001", "100004", "100005", "100006"])(
    "of %s is the same in the search and on the profile",
    async (uid) => {
      // Takes the first hit only; the uid check below makes sure both counts belong to the same
      // user.
      const [found] = await rows("api/user/search", "userList", { key: `r${uid}`, act: "user" });
      const profile = await payloadOf("api/user/getUserInfo", { tuid: uid });
      expect(found.uid).toBe(uid);
      expect(found.fansnum).toBe(profile.fansnum);
    },
  );
});
