import { deflateSync } from "fflate";
import { describe, expect, it } from "vitest";
import { AnswerCodecs, boundedInflate, MAX_INFLATED_BYTES, toTransport } from "./answer_codecs";

const deflated = (size: number) => deflateSync(new Uint8Array(size).fill(0x61));

describe("bounded inflate", () => {
  it("reads a body up to the bound and refuses one past it", () => {
    expect(boundedInflate(deflated(100_000), 100_000)).toHaveLength(100_000);
    expect(() => boundedInflate(deflated(100_001), 100_000)).toThrow(/bound/);
  });

  it("treats an answer that inflates past the bound as unreadable", () => {
    const bomb = toTransport(deflated(MAX_INFLATED_BYTES + 1));
    expect(bomb.length).toBeLessThan(100_000);
    expect(() => AnswerCodecs.decodeGZIP_64(bomb)).toThrow(/bound/);
  });

  it("still refuses a truncated stream", () => {
    const whole = deflateSync(new TextEncoder().encode("x".repeat(5000) + Math.random()));
    expect(() => boundedInflate(whole.subarray(0, whole.length - 4))).toThrow();
  });
});
