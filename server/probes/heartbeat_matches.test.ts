// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CALL_SOCKET_PATH } from "../../platform/call/call_wire";
import { jsonSocket } from "./json_socket";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

/**
 * Checks who may use a heartbeat match and when it is over. Two users are paired by asking one
 * after the other, or in voice matching by one being open to being found and the other asking. The
 * id from that pairing then goes into the reading and ending requests, or into a call invitation.
 * The voice test needs both call sockets ready before it pairs anyone, since the call runs over
 * them.
 */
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
    // The anchor asks first and its answer is not used; the listener's request is the one whose
    // answer carries the match id.
    payloadOf(await ask(TOKENS.anchor));
    const { mid } = payloadOf(await ask(TOKENS.listener)) as Match;
    // A real id is needed here, or the refusals below would prove little.
    expect(mid).not.toBe("");

    // A third user, guessing the sequential id, learns nothing and ends nothing.
    expect(codeOf(await start(TOKENS.newbie, mid))).toBe("404");
    expect(codeOf(await end(TOKENS.newbie, mid))).toBe("404");
    expect(codeOf(await start(TOKENS.newbie, String(Number(mid) + 1)))).toBe("404");
    // Reading the match as a member also shows that the outsider's attempt to end it had no
    // effect. The one who asked first appears as player, the second as matching.
    const seen = payloadOf(await start(TOKENS.anchor, mid)) as Match;
    expect([seen.player.uid, seen.matching.uid]).toEqual(["100001", "100002"]);

    payloadOf(await end(TOKENS.listener, mid));
    // One member ending the match is enough to end it for the other.
    expect(codeOf(await start(TOKENS.anchor, mid))).toBe("404");
  });

  it("of voice ends with its call, so either side may then call the other", async () => {
    await stand.reset();
    const voiceMatch = async (token: string) =>
      payloadOf(await stand.call("api/api/v2/flipped/matching", { type: "2" }, token)) as Match;
    const autoMatch = async (token: string) =>
      payloadOf(await stand.call("api/api/v2/flipped/matchSetting", { act: "1" }, token));
    const callSocket = async (token: string) => {
      const { token: imToken } = payloadOf(await stand.call("api/api/im/getToken", {}, token)) as { token: string };
      const socket = await jsonSocket(stand.url, CALL_SOCKET_PATH);
      socket.send({ op: "auth", token: imToken });
      await socket.when((f) => f.ev === "ready");
      return socket;
    };
    const xiaoye = await callSocket(TOKENS.anchor);
    const amu = await callSocket(TOKENS.listener);
    try {
      // 阿木 can be found; 小夜's voice matching calls him, he answers, then hangs up.
      await autoMatch(TOKENS.listener);
      const first = await voiceMatch(TOKENS.anchor);
      expect(first.matching.uid).toBe("100002");
      // The match id travels in the invitation's extra field as JSON, which ties this call to the
      // match.
      xiaoye.send({ op: "invite", seq: 1, targetId: "100002", extra: JSON.stringify({ flipped: first.mid }) });
      // The call's id is first learned from the incoming frame; accepting and hanging up both need
      // it.
      const { callId } = await amu.when((f) => f.ev === "incoming");
      amu.send({ op: "accept", callId });
      await xiaoye.when((f) => f.ev === "connected");
      amu.send({ op: "hangup", callId });
      // The next pairing must wait for this frame, because until the call has ended its match may
      // still hold both users.
      await xiaoye.when((f) => f.ev === "ended");

      // Now 小夜 can be found as well as a third user, and 阿木's voice matching reaches her.
      await autoMatch(TOKENS.anchor);
      await autoMatch(TOKENS.newbie);
      expect((await voiceMatch(TOKENS.listener)).matching.uid).toBe("100001");
    } finally {
      xiaoye.close();
      amu.close();
    }
  });
});
