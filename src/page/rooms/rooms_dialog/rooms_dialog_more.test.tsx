/*
 * Crosses two welcome switches on a fake server and checks that the room ends with the value that
 * was sent.
 */
import { describe, expect, it } from "vitest";
import { ok, settle, setUpDao } from "../../../dao/dao_test_support";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { switchWelcome } from "./rooms_dialog_more";

describe("the welcome switch", () => {
  it("keeps the sent value as the room's, also when two switches cross", async () => {
    const fakes = await setUpDao();
    fakes.answer("api/room/setWelcome", ok(""));
    const operation = { isWelcome: "1" };
    const room = { roomId: "100002", roomInEntity: { roomParamInfo: { operation } } } as unknown as RoomsViewLogic;
    const first = switchWelcome(room);
    // Starts before the first answer is in, so both calls read "1" and send "2". Flipping the
    // value on each answer would bring it back to "1".
    const second = switchWelcome(room);
    await Promise.all([first, second]);
    await settle();
    const sent = fakes.sent.map((r) => r.fields.find(([name]) => name === "isWelcome")?.[1]);
    expect([sent, operation.isWelcome]).toEqual([["2", "2"], "2"]);
  });
});
