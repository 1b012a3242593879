/*
 * Checks the text codecs against fixed encoded strings and by round trips through the real cipher
 * and compressor, with nothing replaced by a mock. Fixed strings pin the transport format itself,
 * while round trips show that both directions agree on it. The remaining cases cover rejected
 * input, the random IV and the password digest.
 */
import { describe, expect, it } from "vitest";
import { EncryptUtil } from "./encrypt_utils";

describe("EncryptUtil", () => {
  it("compresses without a cipher into the transport alphabet", () => {
    expect(EncryptUtil.encryptIC_GZIP_64("abc")).toBe("S0xKBgA@");
    expect(EncryptUtil.decodeGZIP_64("S0xKBgA@")).toBe("abc");
  });

  it.each(["aGVsbG8gd29ybGQ", "5L2g5aW9", "Pz8/Pj4+"])("decode64 of %s equals plain Base64", (base64) => {
    // Base64 length must be a multiple of 4, so the 15-character first sample gains one "=", which
    // becomes "@" in transport form. The third sample holds both "/" and "+" and turns into
    // "Pz8)Pj4(".
    const padded = base64.padEnd(Math.ceil(base64.length / 4) * 4, "=");
    const transport = padded.replace(/\+/g, "(").replace(/\//g, ")").replace(/=/g, "@");
    expect(EncryptUtil.decode64(transport)).toBe(Buffer.from(padded, "base64").toString("utf8"));
  });

  it.each(["13800138000", "密码 with 🎉", ""])("deciphers %j with the 32-hex form of the 16-letter IV", (plain) => {
    const iv = "AbCdEfGhIjKlMnOp";
    // Enciphering takes the IV as 16 letters and deciphering takes the same 16 bytes as 32
    // hexadecimal digits, so this passes only while both spellings yield identical bytes.
    const text = EncryptUtil.encryptAES_GZIP_64(plain, iv);
    expect(text).toMatch(/^[A-Za-z0-9()]*@{0,2}$/);
    const hex = Buffer.from(iv, "utf8").toString("hex");
    expect(EncryptUtil.ivToHex(iv)).toBe(hex);
    expect(EncryptUtil.decryptAES_GZIP_64(text, hex)).toBe(plain);
  });

  it("enciphers with a hexadecimal IV as the servers do, ignoring a trailing odd digit", () => {
    const hex = "00112233445566778899aabbccddeeff";
    // The IV here has 33 digits; deciphering with the first 32 succeeds only if the last one was
    // dropped.
    const text = EncryptUtil.encryptAES_GZIP_64('{"a":1}', `${hex}f`);
    expect(EncryptUtil.decryptAES_GZIP_64(text, hex)).toBe('{"a":1}');
  });

  // Each call is wrapped in a function so that it throws inside the expectation. "(w@@" is valid
  // transport Base64 for the single byte 0xFB, which cannot start a UTF-8 character.
  it.each([
    ["a text outside the alphabet", () => EncryptUtil.decodeGZIP_64("not base64!")],
    ["data that does not inflate", () => EncryptUtil.decodeGZIP_64("AAAA")],
    ["a non-hex IV", () => EncryptUtil.decryptAES_GZIP_64("S0xKBgA@", "zz".repeat(16))],
    ["a short IV", () => EncryptUtil.encryptAES_GZIP_64("x", "abcd")],
    ["malformed UTF-8", () => EncryptUtil.decode64("(w@@")],
  ])("throws on %s", (_, run) => {
    expect(run).toThrow();
  });

  it("draws 16 letters from the cryptographic generator, different each time", () => {
    const a = EncryptUtil.random_16_Str();
    const b = EncryptUtil.random_16_Str();
    expect(a).toMatch(/^[A-Za-z]{16}$/);
    expect(b).toMatch(/^[A-Za-z]{16}$/);
    expect(a).not.toBe(b);
  });

  it.each([
    ["", "da39a3ee5e6b4b0d3255bfef95601890afd80709"],
    ["123456", "7c4a8d09ca3762af61e59520943dc26494f8941b"],
  ])("pwd_sha1(%j) is the lower-case SHA-1", (text, digest) => {
    expect(EncryptUtil.pwd_sha1(text)).toBe(digest);
  });
});
