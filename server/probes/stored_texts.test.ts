// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EncryptUtil } from "../../src/common/utils/encrypt_utils";
import { readEnvelope } from "../../src/net/dio_utils";
import { MAX_LABELS, MAX_QUICK_PHRASES, TEXT_BOUNDS } from "../routes/text_bounds";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

type Users = Record<string, { profile: Record<string, unknown> }>;
/**
 * Reads what is stored rather than what an edit answered. The default uid belongs to the listener,
 * whose token edit() uses by default.
 */
const profile = async (uid = "100002") => (await stand.slice<Users>("users"))[uid].profile;
const edit = (type: string, content: string, token: string = TOKENS.listener) =>
  stand.call("api/api/user/editUserInfo", { type, content }, token);
const roomInfo = (fields: Record<string, string>) =>
  stand.call("api/api/room/setLiveRoomInfo", { ruid: "100001", ...fields }, TOKENS.anchor);
const room = async () =>
  (await stand.slice<{ rooms: Record<string, Record<string, unknown>> }>("social")).rooms["100001"];
const phrase = (msg: string, type = "1") => stand.call("api/api/user/setQuickMsg", { msg, type }, TOKENS.listener);
/**
 * This emoji is one code point but two UTF-16 units: longest(10) has a length of 20, so a bound
 * taken from length would refuse it at half the allowed size.
 */
const longest = (n: number) => "😀".repeat(n);

describe("stored texts", () => {
  it("take what the app lets a user enter, an emoji counting once, and refuse the rest with 400", async () => {
    await stand.reset();
    const before = await profile();
    // Label contents are JSON arrays sent as text: far too many, seven known ones, and one outside
    // the catalogue. The first birthday does not exist; date arithmetic would roll 31 February
    // 2000 over to 2 March instead of failing.
    const refused: [string, string][] = [
      ["alias", longest(TEXT_BOUNDS.nickname + 1)],
      ["alias", "  "],
      ["intro", longest(TEXT_BOUNDS.intro + 1)],
      ["userarea", longest(TEXT_BOUNDS.area + 1)],
      ["label", JSON.stringify(Array.from({ length: 20_000 }, (_, i) => `l${i}`))],
      ["label", JSON.stringify(["温柔", "幽默", "高冷", "话痨", "慢热", "唱歌", "游戏"])],
      ["label", JSON.stringify(["不在目录里的标签"])],
      ["birthday", "2000-02-31"],
      ["birthday", "1850-01-01"],
      ["birthday", "2999-01-01"],
    ];
    for (const [type, content] of refused)
      expect(codeOf(await edit(type, content)), `${type} ${content.slice(0, 20)}`).toBe("400");
    // Compares the whole profile, so a refused edit that still changed some field would show.
    expect(await profile()).toEqual(before);

    payloadOf(await edit("alias", longest(TEXT_BOUNDS.nickname)));
    payloadOf(await edit("intro", longest(TEXT_BOUNDS.intro)));
    payloadOf(await edit("userarea", "内蒙古自治区"));
    payloadOf(
      await edit("label", JSON.stringify(["温柔", "幽默", "高冷", "话痨", "慢热", "唱歌"].slice(0, MAX_LABELS))),
    );
    // A real leap day without zero padding; it is accepted and stored as written.
    payloadOf(await edit("birthday", "2000-2-29"));
    // The stored names differ from the edit types: intro is kept as userMood and userarea as
    // userArea.
    expect(await profile()).toMatchObject({
      alias: longest(TEXT_BOUNDS.nickname),
      userMood: longest(TEXT_BOUNDS.intro),
      userArea: "内蒙古自治区",
      birthday: "2000-2-29",
    });
  });

  it("bound a room's title, notice and welcome as its settings sheet does", async () => {
    await stand.reset();
    const before = await room();
    for (const [field, max] of [
      ["title", TEXT_BOUNDS.roomTitle],
      ["notice", TEXT_BOUNDS.roomNotice],
      ["welcomeWords", TEXT_BOUNDS.roomWelcome],
    ] as const) {
      expect(codeOf(await roomInfo({ [field]: longest(max + 1) })), field).toBe("400");
      payloadOf(await roomInfo({ [field]: longest(max) }));
      expect((await room())[field]).toBe(longest(max));
    }
    // Shows that the longest title was not there from the start, so the loop's match came from its
    // own write.
    expect(before.title).not.toBe(longest(TEXT_BOUNDS.roomTitle));
    // Creating a room is another way to set a title, so the same bound is checked there too.
    const created = await stand.call(
      "api/api/room/createLive",
      { ruid: "100002", title: longest(TEXT_BOUNDS.roomTitle + 1), type: "1" },
      TOKENS.listener,
    );
    expect(codeOf(created)).toBe("400");
  });

  it("keep the quick phrases to the number the endpoint announces, and IM switches to their values", async () => {
    await stand.reset();
    // Built by hand because stand.call() sends POST forms, while this list is fetched with a GET
    // and a query.
    const listed = async (type: string) => {
      const res = await fetch(`${stand.url}/dev/api/api/user/getQuickMsg?type=${type}&ver=1.7`, {
        headers: { encpass: TOKENS.listener },
      });
      const text = await res.text();
      return payloadOf({ envelope: readEnvelope(text, EncryptUtil), text }) as {
        msg: unknown[];
        type: { type: string; maxnum: string }[];
      };
    };
    const start = await listed("1");
    expect(start.type.find((t) => t.type === "1")?.maxnum).toBe(String(MAX_QUICK_PHRASES));
    // Fills up from the phrases already present: with three stored, the first one added is number
    // 3 and the list still ends at the maximum.
    for (let i = start.msg.length; i < MAX_QUICK_PHRASES; i++) payloadOf(await phrase(`常用语${i}`));
    expect(codeOf(await phrase("第十一条"))).toBe("400");
    expect((await listed("1")).msg).toHaveLength(MAX_QUICK_PHRASES);
    expect(codeOf(await phrase(longest(TEXT_BOUNDS.roomPhrase + 1), "2"))).toBe("400");
    // Accepted although type "1" is full, so the number is counted per type.
    payloadOf(await phrase(longest(TEXT_BOUNDS.roomPhrase), "2"));

    const settings = (fields: Record<string, string>) => stand.call("api/api/im/settings", fields, TOKENS.listener);
    // The switches differ in what they take: "1" is refused for voiceState but accepted for
    // onlyMyFriend below.
    const refused: Record<string, string>[] = [
      { voiceState: "1" },
      { onlyMyFriend: "2" },
      { messageLikeState: "a".repeat(10_000) },
    ];
    for (const bad of refused) {
      expect(codeOf(await settings(bad))).toBe("400");
    }
    payloadOf(await settings({ voiceState: "0", onlyMyFriend: "1" }));
  });

  it("hold a flood of oversized texts in bounded memory", async () => {
    await stand.reset();
    // Three such texts in 100 rounds come to 60 million characters, enough to show in the
    // process's memory if refused texts were kept.
    const big = "a".repeat(200_000);
    for (let i = 0; i < 100; i++) {
      expect(codeOf(await edit("alias", big))).toBe("400");
      expect(codeOf(await roomInfo({ notice: big }))).toBe("400");
      expect(codeOf(await phrase(big))).toBe("400");
    }
    const mb = stand.residentMb();
    console.info(`stored texts flood: ${mb} MB resident`);
    expect(mb).toBeLessThan(300);
    // The limit on this answer is a quarter of one oversized text.
    const answer = await stand.call("api/api/user/getUserInfo", {}, TOKENS.anchor);
    expect(answer.text.length).toBeLessThan(50_000);
  }, 60_000);
});
