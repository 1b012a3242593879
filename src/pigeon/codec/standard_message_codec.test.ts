/*
 * Pins the wire format of the standard codec byte by byte, then checks that values survive a round
 * trip and that bad input is refused. The exact byte rows matter because a round trip alone would
 * still pass if writer and reader changed together. All cases share the one stateless codec
 * instance.
 */
import { describe, expect, it } from "vitest";
import { MessageFormatError } from "./byte_buffers";
import { StandardMessageCodec } from "./standard_message_codec";

const codec = StandardMessageCodec.instance;
/**
 * Turns the encoded message into a plain array so that toEqual can compare it with number lists; a
 * null message becomes an empty list.
 */
const bytes = (message: unknown) => Array.from(codec.encodeMessage(message) ?? []);

describe("StandardMessageCodec", () => {
  it.each([
    ["null inside a list", [null], [12, 1, 0]],
    ["true", true, [1]],
    ["false", false, [2]],
    ["a 32-bit integer", 408, [3, 0x98, 0x01, 0, 0]],
    ["a negative integer", -1, [3, 0xff, 0xff, 0xff, 0xff]],
    ["a 64-bit integer", 2 ** 40, [4, 0, 0, 0, 0, 0, 1, 0, 0]],
    ["a float, aligned to 8", 1.5, [6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]],
    ["a UTF-8 string", "派", [7, 3, 0xe6, 0xb4, 0xbe]],
    ["a byte array", new Uint8Array([1, 2]), [8, 2, 1, 2]],
    ["a map", new Map([["a", 1]]), [13, 1, 7, 1, 97, 3, 1, 0, 0, 0]],
  ])("writes %s", (_name, value, expected) => {
    expect(bytes(value)).toEqual(expected);
  });

  it("writes nothing for a null message", () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
  });

  // The slice starts at 1 to skip the string's type byte. Size 254 no longer fits the one-byte
  // form, so it becomes the marker 254 followed by 254, 0 as a little-endian uint16.
  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [0x10000, [255, 0, 0, 1, 0]],
  ])("writes the size %i in its width", (size, head) => {
    expect(bytes("x".repeat(size)).slice(1, 1 + head.length)).toEqual(head);
  });

  it("reads back what it writes, maps as Map", () => {
    const value = [
      null,
      true,
      -7,
      2 ** 40,
      -2.25,
      "文本",
      new Uint8Array([9]),
      new Int32Array([1, -2]),
      new Float64Array([0.5]),
      new Map<unknown, unknown>([
        ["k", [1, "v"]],
        [3, null],
      ]),
    ];
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
    expect(codec.decodeMessage(codec.encodeMessage({ a: "b" }))).toEqual(new Map([["a", "b"]]));
  });

  // The row [1, 1] decodes a complete true first and fails only because one byte is left over.
  it.each([
    ["an unknown type byte", [99]],
    ["a truncated integer", [3, 1, 0]],
    ["a string longer than the message", [7, 5, 97]],
    ["trailing bytes", [1, 1]],
    ["an empty message", []],
    ["invalid UTF-8", [7, 1, 0xff]],
  ])("refuses %s", (_name, data) => {
    expect(() => codec.decodeMessage(new Uint8Array(data))).toThrow(MessageFormatError);
  });

  it("refuses values it cannot write", () => {
    expect(() => codec.encodeMessage(new Date())).toThrow(TypeError);
    // 2^64 lies above the signed 64-bit maximum of 2^63 - 1.
    expect(() => codec.encodeMessage(2n ** 64n)).toThrow(RangeError);
  });
});
