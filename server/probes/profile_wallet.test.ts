// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { payloadOf, START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

describe("a profile's wallet", () => {
  it("shows in one's own profile and not in another user's", async () => {
    await stand.reset();
    // The reader is the listener in every call; only the fields choose whose profile comes back.
    const read = async (fields: Record<string, string>) =>
      payloadOf(await stand.call("api/api/user/getUserInfo", fields, TOKENS.listener)) as Record<string, unknown>;
    // Leaving out `tuid` and naming one's own id have to give the same view, with the wallet in
    // both.
    for (const own of [await read({}), await read({ tuid: "100002" })]) {
      expect(own).toMatchObject({ id: "100002", coin: expect.any(String), wealth: expect.any(String) });
      expect(own).toHaveProperty("coinall");
    }
    const other = await read({ tuid: "100001" });
    // Checked first, so that the missing keys below cannot come from an empty answer.
    expect(other).toMatchObject({ id: "100001", alias: "小夜" });
    // The keys must be absent altogether; a null or an empty amount would fail here.
    for (const key of ["coin", "wealth", "coinall"]) expect(other).not.toHaveProperty(key);
  });
});
