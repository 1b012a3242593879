// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

/**
 * Who asks decides which list comes back, so the same room can give different answers to different
 * tokens.
 */
const list = async (token: string, ruid = "100001") =>
  (payloadOf(await stand.call("api/api/im/room/inviteList", { ruid }, token)) as { inviteUidList: string[] })
    .inviteUidList;
const invite = (token: string, tuid: string, ruid = "100001") =>
  stand.call("api/api/im/room/invite", { ruid, tuid }, token);

describe("a room's invitations", () => {
  it("are the owner's and managers' list; anyone else who shares the room keeps an own one", async () => {
    await stand.reset();
    payloadOf(await invite(TOKENS.anchor, "100002"));
    expect(await list(TOKENS.anchor)).toEqual(["100002"]);
    // A listener neither reads nor writes the room's list.
    expect(await list(TOKENS.listener)).toEqual([]);
    // The listener's invitation is accepted but goes to the listener's own list; the two checks
    // after it show that the owner's list has not changed.
    payloadOf(await invite(TOKENS.listener, "100003"));
    expect(await list(TOKENS.listener)).toEqual(["100003"]);
    expect(await list(TOKENS.anchor)).toEqual(["100002"]);
    // This user was just invited by the listener, yet being invited does not fill one's own list.
    expect(await list(TOKENS.newbie)).toEqual([]);
    // A manager shares the owner's list.
    payloadOf(await stand.call("api/api/room/addRoomLive", { trid: "r100003" }, TOKENS.anchor));
    // With the manager's role the same user now reads 100002, the owner's entry, instead of the
    // empty list seen before.
    expect(await list(TOKENS.newbie)).toEqual(["100002"]);
  });

  it("are only for real rooms and users", async () => {
    await stand.reset();
    expect(codeOf(await stand.call("api/api/im/room/inviteList", { ruid: "999999" }, TOKENS.anchor))).toBe("404");
    // The room is checked as well as the user: here the user exists and the room does not, and in
    // the next call it is the other way round.
    expect(codeOf(await invite(TOKENS.anchor, "100002", "999999"))).toBe("404");
    expect(codeOf(await invite(TOKENS.anchor, "999999"))).toBe("404");
    // 100001 is the owner's own id, and inviting oneself gets the same answer as inviting an
    // unknown user.
    expect(codeOf(await invite(TOKENS.anchor, "100001"))).toBe("404");
    // No token is passed here, so the answer is about the missing login although the room exists.
    expect(codeOf(await stand.call("api/api/im/room/inviteList", { ruid: "100001" }))).toBe("203");
    expect(await list(TOKENS.anchor)).toEqual([]);
    const social = await stand.slice<{ roomInvites: Record<string, string[]> }>("social");
    // Neither the refused calls nor reading a list may leave an entry behind, not even an empty
    // one.
    expect(social.roomInvites).toEqual({});
  });
});
