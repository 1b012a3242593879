// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

type Match = { mid: string; player: { uid: string }; matching: { uid: string } };
const ask = (token: string) => stand.call("api/api/v2/flipped/matching", { type: "1" }, token);
const start = (token: string, mid: string) => stand.call("api/api/v2/flipped/start", { mid }, token);
const end = (token: string, mid: string) => stand.call("api/api/v2/flipped/operation", { mid, act: "3" }, token);

describe("a heartbeat match", () => {
  it("is read and ended by its two members only", async () => {
    await stand.reset();
    payloadOf(await ask(TOKENS.anchor));
    const { mid } = payloadOf(await ask(TOKENS.listener)) as Match;
    expect(mid).not.toBe("");

    // A third user, guessing the sequential id, learns nothing and ends nothing.
    expect(codeOf(await start(TOKENS.newbie, mid))).toBe("404");
    expect(codeOf(await end(TOKENS.newbie, mid))).toBe("404");
    expect(codeOf(await start(TOKENS.newbie, String(Number(mid) + 1)))).toBe("404");
    const seen = payloadOf(await start(TOKENS.anchor, mid)) as Match;
    expect([seen.player.uid, seen.matching.uid]).toEqual(["100001", "100002"]);

    payloadOf(await end(TOKENS.listener, mid));
    expect(codeOf(await start(TOKENS.anchor, mid))).toBe("404");
  });
});
