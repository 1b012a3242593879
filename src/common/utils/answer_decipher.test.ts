/*
 * Runs the asynchronous answer decoder against bodies made by the app's own encoder, once with the
 * platform's codecs and once with the fallback. It then checks the size limit and that damaged
 * bodies reject.
 */
import { deflateSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { toTransport } from "./answer_codecs";
import { decipherAnswer, inflateWithin } from "./answer_decipher";
import { EncryptUtil } from "./encrypt_utils";
import { MAX_INFLATED_BYTES } from "./transport_text";

const HEX_IV = "00112233445566778899aabbccddeeff";

describe("answer decipher", () => {
  it.each([
    ["with the platform's cipher", () => {}],
    ["with the app's own decoders where the platform has none", () => vi.stubGlobal("DecompressionStream", undefined)],
  ])("reads what the servers encipher, %s", async (_, platform) => {
    // Must come before the decoding: decipherAnswer looks for DecompressionStream on each call and
    // picks its path from that.
    platform();
    const text = JSON.stringify({ alias: "小夜", list: Array.from({ length: 50 }, (_, i) => i) });
    await expect(decipherAnswer(EncryptUtil.encryptAES_GZIP_64(text, HEX_IV), HEX_IV)).resolves.toBe(text);
    // Puts DecompressionStream back, which the next test needs because inflateWithin uses it
    // directly.
    vi.unstubAllGlobals();
  });

  it("reads a body up to the bound and refuses one past it", async () => {
    const deflated = (size: number) => deflateSync(new Uint8Array(size).fill(0x61));
    await expect(inflateWithin(deflated(100_000), 100_000)).resolves.toHaveLength(100_000);
    await expect(inflateWithin(deflated(100_001), 100_000)).rejects.toThrow(/bound/);
    const bomb = toTransport(deflated(MAX_INFLATED_BYTES + 1));
    await expect(decipherAnswer(bomb, HEX_IV)).rejects.toThrow(/bound/);
  });

  // The last body inflates well, but 17 bytes are not a whole number of 16-byte cipher blocks, so
  // decryption fails.
  it.each([
    ["a truncated body", EncryptUtil.encryptAES_GZIP_64("x".repeat(3000), HEX_IV).slice(0, 40)],
    ["text outside the transport alphabet", "not base64!"],
    ["a body that deciphers to nothing valid", toTransport(deflateSync(new Uint8Array(17)))],
  ])("refuses %s", async (_, body) => {
    await expect(decipherAnswer(body, HEX_IV)).rejects.toThrow();
  });
});
