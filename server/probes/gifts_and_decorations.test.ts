// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { roomClient } from "./room_socket_client";
import { payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

/**
 * Checks what buying decorations and sending gifts do to the stored accounts. Actions go in as a
 * client would send them, by request or room socket, while balances are read straight from the
 * server's user state. Each test resets first and compares before with after, so it does not
 * depend on the seeded amounts.
 */
let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

type Users = Record<string, { profile: Record<string, string> }>;
const profileOf = async (uid: string) => (await stand.slice<Users>("users"))[uid].profile;

describe("a repeat decoration purchase", () => {
  it("charges again and extends the expiry by the decoration's days", async () => {
    await stand.reset();
    const buy = async () =>
      payloadOf(await stand.call("api/api/dress/buyDress", { id: "11", type: "1", coin: "100" }, TOKENS.listener));
    const owned = async () =>
      (
        payloadOf(await stand.call("api/api/dress/myDressList", { type: "1" }, TOKENS.listener)) as {
          id: string;
          etm: string;
        }[]
      ).find((d) => d.id === "11");
    const coins = Number((await profileOf("100002")).coin);
    await buy();
    const first = Number((await owned())?.etm);
    await buy();
    const second = Number((await owned())?.etm);
    // Exactly seven days, 604800 seconds, lie between the two expiries. The second purchase is
    // added to the first expiry; counting from the moment of purchase would leave almost no
    // difference.
    expect(second - first).toBe(7 * 86_400);
    expect(Number((await profileOf("100002")).coin)).toBe(coins - 200);
  });
});

describe("a gift", () => {
  it("to oneself is refused; to the others on the seats it goes through", async () => {
    await stand.reset();
    const owner = await roomClient(stand.url, "100001", TOKENS.anchor);
    const listener = await roomClient(stand.url, "100001", TOKENS.listener);
    try {
      const before = await profileOf("100001");
      owner.command("prop_prop", { i: "241", n: "1", t: "100001" });
      const [own] = await owner.results("prop_prop", 1);
      expect(own.content.flag).toBe("002");
      // A refused gift must neither cost the sender coins nor earn it anything, so both fields are
      // compared with the values read before.
      expect(await profileOf("100001")).toMatchObject({ coin: before.coin, wealth: before.wealth });

      // The whole room, the sender among it: only the other gets the gift.
      const listenerBeans = Number((await profileOf("100002")).wealth);
      owner.command("prop_prop", { i: "241", n: "1", t: "100001", tuidlist: "100001|100002" });
      // Waits until two results are in and skips the first, which belongs to the refused gift
      // above.
      const [, both] = await owner.results("prop_prop", 2);
      expect(both.content.flag).toBe("001");
      const gifts = owner.frames.filter((f) => f.typeID === "201");
      // The frames cover the whole connection, so this also shows that the refused gift was not
      // announced.
      expect(gifts.map((f) => f.tid)).toEqual(["100002"]);
      expect(Number((await profileOf("100002")).wealth)).toBeGreaterThan(listenerBeans);
      expect((await profileOf("100001")).wealth).toBe(before.wealth);
    } finally {
      owner.close();
      listener.close();
    }
  });
});
