/*
 * Issues one code and lets many sources guess at it in turn, to pin down how two bounds of
 * consumeSmsCode work together: the wrong guesses of one source, and the number of sources a code
 * remembers.
 */
import { describe, expect, it } from "vitest";
import { World } from "../core/world";
import { consumeSmsCode, issueSmsCode, MAX_GUESSING_SOURCES, SMS_MAX_ATTEMPTS } from "./sms_codes";

describe("an SMS code", () => {
  it("bounds the guesses of many sources in turn, and stays good for a source that guessed a little", () => {
    const world = new World();
    const issued = issueSmsCode(world, "86-13900000099");
    if (!issued.ok) throw new Error("not issued");
    const wrong = issued.code === "000000" ? "111111" : "000000";
    const guess = (source: string, code = wrong) => consumeSmsCode(world, "86-13900000099", code, source);
    expect(guess("owner")).toBe("wrong");
    // Sources in turn, each as many times as it may: one more source does not let the first guess again.
    const sources = Array.from({ length: MAX_GUESSING_SOURCES }, (_, i) => `10.0.0.${i}`);
    // "owner" already holds one of the 64 places, so the last address here finds none left and is
    // refused uncounted. The other 63 use up their five guesses, and the sixth round is refused
    // without counting.
    for (let round = 0; round < SMS_MAX_ATTEMPTS + 1; round++) for (const source of sources) guess(source);
    expect(guess(sources[0], issued.code)).toBe("wrong");
    expect(guess("10.0.1.1", issued.code)).toBe("wrong");
    // One wrong guess of five leaves the owner free, and a source already counted skips the bound
    // on new ones. This comes last because a right code is deleted.
    expect(guess("owner", issued.code)).toBe("ok");
  });
});
