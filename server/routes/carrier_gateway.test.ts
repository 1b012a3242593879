// @vitest-environment node
import { describe, expect, it } from "vitest";
import { World } from "../core/world";
import { CARRIER_TOKEN_TTL_MS, issueCarrierToken, redeemCarrierToken } from "../state/carrier_tokens";
import { carrierOf } from "./carrier_gateway";

describe("carrier gateway", () => {
  // The last three rows fail for different reasons: 123 is no known prefix, the next number has
  // ten digits, and the last ends in a letter.
  it.each([
    ["13800000001", "1"],
    ["18612345678", "2"],
    ["18912345678", "3"],
    ["12345678901", undefined],
    ["1380000000", undefined],
    ["1380000000x", undefined],
  ])("the carrier of %s is %s", (sim, carrier) => {
    expect(carrierOf(sim)).toBe(carrier);
  });

  it("a token is redeemed once, and not after it went stale", () => {
    // Issue and redeem times are passed in, so expiry is tested without waiting.
    const world = new World();
    const token = issueCarrierToken(world, "86-13800000001", 1000);
    expect(redeemCarrierToken(world, token, 2000)).toBe("86-13800000001");
    expect(redeemCarrierToken(world, token, 2000)).toBeUndefined();
    const stale = issueCarrierToken(world, "86-13800000001", 1000);
    // Issued at 1000 and redeemed one millisecond past its lifetime. It needs a token of its own,
    // because the first one is already spent.
    expect(redeemCarrierToken(world, stale, 1001 + CARRIER_TOKEN_TTL_MS)).toBeUndefined();
    expect(redeemCarrierToken(world, "made-up", 2000)).toBeUndefined();
  });
});
