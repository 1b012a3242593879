/*
 * Exercises the app's own IM message types: their registration, decoding, encoding and digests.
 * Encoding returns the held JSON text, so many cases compare exact strings, key order included.
 * Decoding failures are checked through the IM client's `decodeContent`, which turns a throw into
 * an `UnknownMessageContent`.
 */
import { describe, expect, it } from "vitest";
import { builtInDecoders, decodeContent, UnknownMessageContent } from "../../../../platform/im";
import { CUSTOM_MESSAGE_TYPES } from "../../../common/utils/message/custom_message_utils";
import {
  CallStatusMessage,
  HeartbeatInviteMessage,
  InfoNtfMessage,
  InteractMessage,
  SysshowMessage,
  TeamLetterMessage,
} from "./custom_messages";

describe("custom message types", () => {
  it("registers the nine object names in order", () => {
    expect(CUSTOM_MESSAGE_TYPES.map((t) => t.objectName)).toEqual([
      "QW:InfoNtf",
      "QW:Sysshow",
      "QW:SystemCmdMsg",
      "QW:FlippedInvite",
      "QW:FlippedStart",
      "QW:CallStatusL",
      "QW:InteractMsg",
      "QW:TeamLetter",
      "QW:ShareRoom",
    ]);
  });

  it("decodes the JSON null with every field absent and keeps the text", () => {
    // The constructor had set both members to the empty text. Decoding null reads an empty object
    // over them, which makes them undefined, while the text "null" is held for `encode`.
    const info = new InfoNtfMessage().decode("null");
    expect([info.type, info.msg, info.encode()]).toEqual([undefined, undefined, "null"]);
  });

  it.each([
    ["a top-level value that is no object", "[1]"],
    ["a key of another JSON type", '{"msg":5}'],
  ])("fails on %s, which the IM client keeps as unknown", (_case, text) => {
    const decoders = builtInDecoders();
    decoders.set(InfoNtfMessage.objectName, (t) => new InfoNtfMessage().decode(t));
    expect(decodeContent(decoders, InfoNtfMessage.objectName, text)).toBeInstanceOf(UnknownMessageContent);
  });

  // Types whose constructor sets no JSON text fall back to "{}". The two with a constructor list
  // their keys with empty texts.
  it.each([
    ["QW:InfoNtf", '{"type":"","h5Url":"","msg":"","showUid":"","tm":"","btnText":""}'],
    ["QW:Sysshow", "{}"],
    ["QW:SystemCmdMsg", "{}"],
    ["QW:FlippedInvite", "{}"],
    ["QW:FlippedStart", "{}"],
    ["QW:CallStatusL", '{"status":"","timeSp":""}'],
    ["QW:InteractMsg", "{}"],
    ["QW:TeamLetter", "{}"],
    ["QW:ShareRoom", "{}"],
  ])("%s built without values encodes %s", (objectName, encoded) => {
    const type = CUSTOM_MESSAGE_TYPES.find((t) => t.objectName === objectName);
    // An object name that is not registered makes this undefined, which fails the comparison.
    expect(type && new type().encode()).toBe(encoded);
  });

  it("builds notices and call records with their keys in order", () => {
    expect(new InfoNtfMessage({ type: "-l1", msg: "解锁提示", btnText: "解锁" }).encode()).toBe(
      '{"type":"-l1","h5Url":"","msg":"解锁提示","showUid":"","tm":"","btnText":"解锁"}',
    );
    expect(new CallStatusMessage({ status: "8" }).encode()).toBe('{"status":"8","timeSp":""}');
  });

  it("keeps nothing of a system notice or team letter without content", () => {
    expect(new SysshowMessage().decode("{}").text).toBeUndefined();
    expect(new TeamLetterMessage().decode('{"other":"x"}').title).toBeUndefined();
  });

  it("keeps an invitation without a usable player and re-encodes only its act", () => {
    const invite = new HeartbeatInviteMessage().decode(
      '{"player":"x","mid":"7","tips":"t","state":"1","act":"0","extra":{"k":1}}',
    );
    // The player "x" is no object, so the member is dropped without failing the decode. It still
    // appears in the output below, as does the unread `extra`, because re-encoding starts from the
    // received text.
    expect(invite.player).toBeUndefined();
    expect([invite.mid, invite.state, invite.conversationDigest()]).toEqual(["7", "1", "[CP速配邀请]"]);
    invite.act = "1";
    expect(JSON.parse(invite.encodeToString())).toEqual({
      player: "x",
      mid: "7",
      tips: "t",
      state: "1",
      act: "1",
      extra: { k: 1 },
    });
    expect(new HeartbeatInviteMessage().encodeToString()).toBe("");
  });

  // "8" and "101" have entries in the status table. The other rows have none and give the empty
  // text; the undefined row first becomes "" through the constructor's default.
  it.each([
    ["8", "通话时长"],
    ["101", "心动通话时长"],
    ["0", ""],
    [undefined, ""],
    ["abc", ""],
    ["42", ""],
  ])("gives the call status %j the text %j", (status, expected) => {
    expect(new CallStatusMessage({ status }).getStatusMsg()).toBe(expected);
  });

  it("digests an interaction notice as name and text without a space", () => {
    expect(new InteractMessage().decode('{"falias":"小夜","msg":"赞了你的动态"}').conversationDigest()).toBe(
      "小夜赞了你的动态",
    );
    // A missing `falias` counts as empty, so the digest is the bare message and does not begin
    // with "undefined".
    expect(new InteractMessage().decode('{"msg":"评论了你"}').conversationDigest()).toBe("评论了你");
  });
});
