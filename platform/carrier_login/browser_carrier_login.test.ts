/*
 * Checks how the carrier login turns gateway answers and the user's choice into results. A helper
 * builds the client around a fake fetch that records request bodies, so the tests can compare both
 * the outcome and what was sent.
 */
import { describe, expect, it } from "vitest";
import { BrowserCarrierLogin } from "./browser_carrier_login";

/**
 * `answer` becomes the JSON body of each response. `bodies` fills as requests are made, so read it
 * after the call under test.
 */
function sdk(answer: unknown, { status = 200, confirm }: { status?: number; confirm?: () => Promise<boolean> } = {}) {
  const bodies: unknown[] = [];
  const carrier = new BrowserCarrierLogin({
    gateway: "http://carrier/",
    sim: "13800000001",
    confirm,
    fetch: async (_url, init) => {
      bodies.push(JSON.parse(String(init?.body)));
      return new Response(JSON.stringify(answer), { status });
    },
  });
  return { carrier, bodies };
}

describe("BrowserCarrierLogin", () => {
  it("fails until it is set up, then sends the key and the line", async () => {
    const { carrier, bodies } = sdk({ type: "1", phone: "138****0001" });
    expect(await carrier.preLogin()).toEqual({ ok: false, reason: "failure" });
    carrier.setup("key");
    expect(await carrier.preLogin()).toEqual({ ok: true, type: "1", phone: "138****0001" });
    expect(bodies).toEqual([{ appKey: "key", sim: "13800000001" }]);
  });

  // Each row spoils one thing: the type, an empty phone, an array in place of a record, and an
  // HTTP error with an otherwise good body.
  it.each([
    [{ type: "4", phone: "138****0001" }, 200],
    [{ type: "1", phone: "" }, 200],
    [["not", "a", "record"], 200],
    [{ type: "1", phone: "138****0001" }, 400],
  ])("reads %j (HTTP %d) as a failure", async (answer, status) => {
    const { carrier } = sdk(answer, { status });
    carrier.setup("key");
    expect(await carrier.preLogin()).toEqual({ ok: false, reason: "failure" });
  });

  it("a declined authorisation is a cancel and asks the gateway nothing", async () => {
    const { carrier, bodies } = sdk({ token: "t" }, { confirm: async () => false });
    carrier.setup("key");
    expect(await carrier.loginAuth()).toEqual({ ok: false, reason: "cancel" });
    // An empty list proves that the refusal was handled before any request went out.
    expect(bodies).toEqual([]);
  });
});
