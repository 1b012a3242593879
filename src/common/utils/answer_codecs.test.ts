/*
 * Checks that inflating stops at a byte limit and that a stream cut short is refused. Most bodies
 * are one repeated byte, which deflates to very little, so a short input can stand for a huge
 * output. Sizes sit exactly at the limit and one past it.
 */
import { deflateSync } from "fflate";
import { describe, expect, it } from "vitest";
import { AnswerCodecs, boundedInflate, MAX_INFLATED_BYTES, toTransport } from "./answer_codecs";

const deflated = (size: number) => deflateSync(new Uint8Array(size).fill(0x61));

describe("bounded inflate", () => {
  it("reads a body up to the bound and refuses one past it", () => {
    expect(boundedInflate(deflated(100_000), 100_000)).toHaveLength(100_000);
    expect(() => boundedInflate(deflated(100_001), 100_000)).toThrow(/bound/);
  });

  it("reads a field in small pieces under a small bound, whole", () => {
    // Random bytes hardly shrink, so with a limit of 4096 the input goes in as more than 60 pieces
    // of 64 bytes; the result must join them in order.
    const field = crypto.getRandomValues(new Uint8Array(4096));
    expect(boundedInflate(deflateSync(field), 4096)).toEqual(field);
    expect(() => boundedInflate(deflated(3_000_000), 4096)).toThrow(/bound/);
  });

  it("treats an answer that inflates past the bound as unreadable", () => {
    const bomb = toTransport(deflated(MAX_INFLATED_BYTES + 1));
    expect(bomb.length).toBeLessThan(100_000);
    expect(() => AnswerCodecs.decodeGZIP_64(bomb)).toThrow(/bound/);
  });

  it("still refuses a truncated stream", () => {
    const whole = deflateSync(new TextEncoder().encode("x".repeat(5000) + Math.random()));
    expect(() => boundedInflate(whole.subarray(0, whole.length - 4))).toThrow();
    // Cut a little short, a stream of this text reads on to its end without a complaint of its own.
    const text = deflateSync(new TextEncoder().encode(`${"x".repeat(5000)}0.5`));
    for (const cut of [1, 2, 3, 4]) expect(() => boundedInflate(text.subarray(0, text.length - cut))).toThrow();
    expect(new TextDecoder().decode(boundedInflate(text))).toBe(`${"x".repeat(5000)}0.5`);
  });
});
