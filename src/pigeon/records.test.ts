/*
 * Pins the wire form of the record classes, byte by byte for a socket message, then by round trips
 * and by the refusal of bad input. A record travels as a type byte followed by the map from its
 * `encode`, and the codec of the owning API rebuilds the object from that map.
 */
import { describe, expect, it } from "vitest";
import { apiCodec } from "./channel_table";
import { MessageFormatError } from "./codec/byte_buffers";
import { Environment, JAuthorizedLoginInfo, SocketMessage } from "./records";

const socketCodec = apiCodec("FlutterSocketMessageApi");
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe("app records on the channel", () => {
  it("writes a SocketMessage as 128 and a two-entry map, typeId first, and reads it back", () => {
    const message = new SocketMessage(408, "{}");
    const encoded = socketCodec.encodeMessage(message);
    // After the 128, 13 opens a map of 2 entries. Each string is a 7, its byte length and its
    // text. The 3 marks a 32-bit integer, low byte first: 0x98 0x01 0 0 is 0x198, or 408.
    expect(Array.from(encoded ?? [])).toEqual([
      128,
      13,
      2,
      7,
      6,
      ...utf8("typeId"),
      3,
      0x98,
      0x01,
      0,
      0,
      7,
      7,
      ...utf8("content"),
      7,
      2,
      ...utf8("{}"),
    ]);
    expect(socketCodec.decodeMessage(encoded)).toEqual(message);
  });

  it("reads a record map without content as an absent content", () => {
    const bytes = socketCodec.encodeMessage([new SocketMessage(201, null)]);
    const [decoded] = socketCodec.decodeMessage(bytes) as SocketMessage[];
    expect(decoded).toBeInstanceOf(SocketMessage);
    // `encode` writes a null content as an entry of its own, so a map that lacks the key has to be
    // given to `decode` directly.
    expect(SocketMessage.decode(new Map([["typeId", 201]]))).toEqual(new SocketMessage(201, null));
    expect(decoded.content).toBeNull();
  });

  it.each([
    ["a missing value after the record byte", [128]],
    ["a record that is not a map", [128, 7, 1, 97]],
    ["a mistyped field", [128, 13, 1, 7, 6, ...utf8("typeId"), 7, 1, 97]],
  ])("refuses %s", (_name, data) => {
    expect(() => socketCodec.decodeMessage(new Uint8Array(data))).toThrow(MessageFormatError);
  });

  it.each([
    ["EnvironmentHost", new Environment(2, "https://test.example/api/")],
    ["JAuthorizedLoginClientApi", new JAuthorizedLoginInfo("1", "138****0000")],
  ] as const)("round-trips the record of %s and leaves other codecs standard", (api, record) => {
    const codec = apiCodec(api);
    expect(codec.decodeMessage(codec.encodeMessage([record]))).toEqual([record]);
    expect(() => apiCodec("HostAppInfo").encodeMessage(record)).toThrow(TypeError);
  });
});
