// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { readEnvelope } from "../../src/net/dio_utils";
import { GIFTS } from "../fixtures/gift_world";
import { MAX_POST_PICTURES } from "../routes/moments";
import { SEEDED_GIFT } from "../state/gift_ledger";
import { roomClient } from "./room_socket_client";
import { payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

type RankRow = { uid: string; num: string; diffNum: string };
type Profile = Record<string, unknown>;
const api = (path: string, fields: Record<string, string> = {}, token: string = TOKENS.listener) =>
  stand.call(`api/api/${path}`, fields, token);

describe("the demo world", () => {
  it("ranks charm by the gifts received in each period", async () => {
    await stand.reset();
    const owner = await roomClient(stand.url, "100001", TOKENS.anchor);
    const giver = await roomClient(stand.url, "100001", TOKENS.listener);
    try {
      // Nine of gift 7 go to the room's owner. The result is awaited before the rank list is
      // requested, since otherwise that request could overtake the gift on its separate
      // connection.
      giver.command("prop_prop", { i: "7", n: "9", t: "100001" });
      expect((await giver.results("prop_prop", 1))[0].content).toMatchObject({ flag: "001" });
    } finally {
      giver.close();
      owner.close();
    }
    const rank = payloadOf(await api("rank/fullServiceRankList", { type: "2" })) as Record<string, RankRow[]>;
    // A gift missing from the fixture makes this NaN, and the comparisons below then fail instead
    // of passing on zero.
    const roses = 9 * Number(GIFTS.get("7")?.price);
    for (const list of [rank.dayList, rank.weekList, rank.monthList]) {
      expect(list[0]).toMatchObject({ uid: "100001", diffNum: "0" });
      // Only a lower bound holds for all three lists, because the week and the month also contain
      // the seeded gift. The day is pinned exactly further down.
      expect(Number(list[0].num)).toBeGreaterThanOrEqual(roses);
      // A row's diffNum is its distance to the row above: with 500 coins first and 300 second, the
      // second row carries 200. The first row has nobody above it and carries 0.
      expect(Number(list[1].diffNum)).toBe(Number(list[0].num) - Number(list[1].num));
    }
    expect(rank.dayList[0].num).toBe(String(roses));
    // The seeded gift a day before counts in the week and the month.
    expect(rank.weekList[0].num).toBe(String(roses + Number(SEEDED_GIFT.coins)));
    const wall = payloadOf(await api("user/giftWallList", { tuid: "100001" })) as { lightsIn: Profile[] };
    expect(wall.lightsIn).toContainEqual(expect.objectContaining({ propid: "7", num: "9" }));
  });

  it("lists a room type's rooms by heat", async () => {
    await stand.reset();
    await fetch(`${stand.url}/__test/home/seed`, { method: "POST" });
    for (const cid of ["1", "2", "3"]) {
      const page = payloadOf(await api("v3/index", { cid, page: "1" })) as { list: { heatNum: string }[] };
      const heats = page.list.map((r) => Number(r.heatNum));
      // A list of one room or none would pass the order check without showing anything, so at
      // least two are required.
      expect(heats.length, cid).toBeGreaterThan(1);
      // The copy matters: sort works in place, and sorting heats itself would compare the array
      // with itself.
      expect(heats, cid).toEqual([...heats].sort((a, b) => b - a));
    }
  });

  it("agrees with itself: the seeded gift is one of the panel's, in the sender's bills and on the wall", async () => {
    await stand.reset();
    expect(GIFTS.get(SEEDED_GIFT.item)?.title).toBe(SEEDED_GIFT.title);
    const bills = payloadOf(await api("user/detailcon", { page: "1" })) as { data: Profile[] };
    // The request uses the listener's default token, so this also fixes who sent the seeded gift.
    expect(bills.data).toContainEqual(
      expect.objectContaining({ item: SEEDED_GIFT.item, num: SEEDED_GIFT.num, money: SEEDED_GIFT.coins }),
    );
    // The three seeded values depend on one another: price times number must give the coins, so
    // changing one of them means changing another.
    expect(Number(GIFTS.get(SEEDED_GIFT.item)?.price) * Number(SEEDED_GIFT.num)).toBe(Number(SEEDED_GIFT.coins));
    const wall = payloadOf(await api("user/giftWallList", { tuid: SEEDED_GIFT.to })) as { lightsIn: Profile[] };
    expect(wall.lightsIn).toContainEqual(expect.objectContaining({ propid: SEEDED_GIFT.item }));

    const posts = (await stand.slice<{ posts: { pics: string[] }[] }>("social")).posts;
    // Some post holds exactly the maximum and none holds more. Without posts Math.max gives
    // -Infinity and the check fails.
    expect(Math.max(...posts.map((p) => p.pics.length))).toBe(MAX_POST_PICTURES);

    // The heartbeat page's prices are the matching guide's: "本次畅聊消耗100M币", "每分钟通话消耗20M币", "20M币抽取一次身份".
    const asked = await fetch(`${stand.url}/dev/api/api/v2/flipped/init?ver=1.7`, {
      headers: { encpass: TOKENS.listener },
    });
    const text = await asked.text();
    // This request bypasses the stand's call helper, so the envelope is read by hand and put into
    // the shape payloadOf takes.
    const init = payloadOf({ envelope: readEnvelope(text, EncryptUtil), text }) as Record<string, string>;
    expect([init.coin, init.voiceCoin, init.voiceTips, init.price]).toEqual(["100", "20", "每分钟通话消耗20M币", "20"]);
  });

  it("shows the star sign of the birthday, lets the newcomer into 小夜's room, and books the seeded gift at one time", async () => {
    await stand.reset();
    const sign = async (token: string) =>
      (payloadOf(await api("user/getUserInfo", {}, token)) as Profile).constellation;
    expect(await sign(TOKENS.listener)).toBe("摩羯座");
    // 25 September falls in Libra, so the sign read next must change from 摩羯座 to 天秤座, which shows
    // it follows the edited birthday.
    payloadOf(await api("user/editUserInfo", { type: "birthday", content: "1999-09-25" }));
    expect(await sign(TOKENS.listener)).toBe("天秤座");
    expect(await sign(TOKENS.newbie)).toBe("");

    payloadOf(await api("room/inroom", { ruid: "100001" }, TOKENS.newbie));

    const sent = payloadOf(await api("user/detail", { type: "s", page: "1" })) as { data: Profile[] };
    // The bills of coins spent are read a while after the gift bills.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    const spent = payloadOf(await api("user/detailcon", { page: "1" })) as { data: Profile[] };
    const seeded = (rows: Profile[]) => rows.find((r) => r.item === SEEDED_GIFT.item)?.tm;
    // Needed before the comparison: if both lists lacked the gift, two undefined times would count
    // as equal.
    expect(seeded(sent.data)).toBeDefined();
    // The two reads lie more than a second apart, so a time computed from the clock at each
    // request would differ here.
    expect(seeded(spent.data)).toBe(seeded(sent.data));
  }, 15_000);

  it("starts every new account alike, the seeded newcomer's too", async () => {
    await stand.reset();
    const made = payloadOf(await stand.callEnciphered("account/oauth", { platform: "wechatzuv", code: "new" })) as {
      uid: string;
    };
    const profiles = await stand.slice<Record<string, { profile: Profile }>>("users");
    const own = (uid: string) => {
      // These four fields are left out of the comparison as the account's own; everything else in
      // the profile must match.
      const { uid: _u, id: _i, rid: _r, picuser: _p, ...rest } = profiles[uid].profile;
      return rest;
    };
    expect(own(made.uid)).toEqual(own("100003"));
    // Equality alone would also hold if both accounts started wrong in the same way, so the
    // starting values are pinned as well.
    expect(own("100003")).toMatchObject({ isPerfect: "1", wealth: "0", coinrank: "1", vip: { level: "0" } });
  });
});
