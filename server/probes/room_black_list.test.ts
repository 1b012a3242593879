// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { codeOf, payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

describe("a room's black list", () => {
  it("is read by the owner and the room's managers only", async () => {
    await stand.reset();
    payloadOf(await stand.call("api/api/room/addRoomBlack", { ruid: "100001", tuid: "100003" }, TOKENS.anchor));
    // The same question for the same room each time, so only the token decides the answer.
    const listed = (token: string) => stand.call("api/api/room/getRoomBlack", { ruid: "100001" }, token);
    // The listener is neither owner nor manager at this point.
    expect(codeOf(await listed(TOKENS.listener))).toBe("403");
    const owner = payloadOf(await listed(TOKENS.anchor)) as { list: { uid: string }[] };
    expect(owner.list.map((row) => row.uid)).toEqual(["100003"]);
    // The `trid` is "r" followed by the user id. The very token that was refused above has to read
    // the list after this, so the role is looked up at each request.
    payloadOf(await stand.call("api/api/room/addRoomLive", { trid: "r100002" }, TOKENS.anchor));
    expect((payloadOf(await listed(TOKENS.listener)) as { list: unknown[] }).list).toHaveLength(1);
  });
});
