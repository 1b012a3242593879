// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHAT_LINES_BURST, CHAT_LINES_PER_SECOND, CHAT_TOO_FAST } from "../routes/room_socket";
import { roomClient } from "./room_socket_client";
import { START_HOOK_MS, StandInProcess, TOKENS } from "./stand_in_process";

let stand: StandInProcess;
beforeAll(async () => {
  stand = await StandInProcess.start();
}, START_HOOK_MS);
afterAll(() => stand.stop());

/**
 * Far more lines than the burst and the refill can let through, so most of them have to be
 * refused.
 */
const FLOOD = 5000;

describe("room chat", () => {
  it("relays a few lines a second per connection and refuses the rest of a flood", async () => {
    await stand.reset();
    const flooder = await roomClient(stand.url, "100001", TOKENS.listener);
    const reader = await roomClient(stand.url, "100001", TOKENS.anchor);
    try {
      const started = Date.now();
      // The lines go out without waiting for their results, which is what makes this a flood on a
      // single connection.
      for (let i = 0; i < FLOOD; i++) flooder.command("msg_room", { r: "100001", m: `刷屏${i}` });
      // Refused lines are answered as well, so there is one result for each line sent.
      const results = await flooder.results("msg_room", FLOOD);
      const seconds = (Date.now() - started) / 1000;
      const accepted = results.filter((r) => r.content.flag === "001").length;
      expect(accepted).toBeGreaterThanOrEqual(CHAT_LINES_BURST);
      // The allowance is the burst plus what refills while the flood runs. With a burst of 10 and
      // 2 lines a second, 1.5 seconds would allow at most 10 + 3 = 13.
      expect(accepted).toBeLessThanOrEqual(CHAT_LINES_BURST + Math.ceil(seconds * CHAT_LINES_PER_SECOND));
      expect(results.filter((r) => r.content.flag === "002").every((r) => r.content.content === CHAT_TOO_FAST)).toBe(
        true,
      );
      console.info(`room chat flood: ${accepted} of ${FLOOD} lines relayed in ${seconds} s; ${stand.residentMb()} MB`);
      expect(stand.residentMb()).toBeLessThan(300);

      // Once the flood is over, a line goes through again and the room reads it.
      const line = (n: number) => `过了一会儿${n}`;
      // The loop has no bound of its own: it ends with the first accepted line, or with the test's
      // timeout.
      for (let n = 0; ; n++) {
        flooder.command("msg_room", { r: "100001", m: line(n) });
        // The results of the flood are still counted, so try n waits for result FLOOD + n + 1: the
        // first try waits for the 5001st and takes the last one.
        const [result] = (await flooder.results("msg_room", FLOOD + n + 1)).slice(-1);
        if (result.content.flag === "001") {
          // Waiting for the reader to see this line also lets the earlier ones arrive before they
          // are counted below.
          await reader.when((f) => f.typeID === "101" && f.content === line(n));
          break;
        }
        // The pause gives the allowance time to refill between tries.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const relayed = reader.frames.filter((f) => f.typeID === "101" && f.fid === "100002").length;
      // Refused tries in the loop reach nobody, so the reader has the accepted lines of the flood
      // and exactly one more.
      expect(relayed).toBe(accepted + 1);
    } finally {
      flooder.close();
      reader.close();
    }
  }, 60_000);
});
