/*
 * Runs two tables: user ids with the kind and alias they should give, and message contents with
 * the one-line digest they should give. Each row becomes its own test, with messaging set up again
 * before it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  builtInDecoders,
  decodeContent,
  ImageMessage,
  RecallNotificationMessage,
  TextMessage,
  UnknownMessageContent,
  VoiceMessage,
} from "../../../../platform/im";
import { SystemCmdMsgMessage } from "../../../model/message/custom_message/custom_messages";
import { getDigestByIMMessageContent } from "./message_digest";
import { getSpecialUserAlias } from "./message_handle_utils";
import { setUpMessaging } from "./message_test_support";
import { checkUserIdentifier } from "./message_user_identifier";

describe("conversation ids and digests", () => {
  beforeEach(() => setUpMessaging());

  // 8999999999 is still an ordinary user, while 9000000000 to 9000000002 are special. An empty or
  // non-numeric id counts as normal. The kind "other" has an empty alias, where a normal id has
  // undefined.
  it.each([
    ["8999999999", "normal", undefined],
    ["9000000000", "official", "ZUV官方"],
    ["9000000001", "interact", "互动消息"],
    ["9000000002", "other", ""],
    ["", "normal", undefined],
    ["12ab", "normal", undefined],
  ])("classifies %j as %s", (id, kind, alias) => {
    expect(checkUserIdentifier(id)).toBe(kind);
    expect(getSpecialUserAlias(id)).toBe(alias);
  });

  // The two recall rows differ only in the first argument, which decides whose recall it was. A
  // missing content gets the unknown digest instead of throwing.
  it.each([
    ["voice", new VoiceMessage("u"), "[语音]"],
    ["picture", new ImageMessage("u"), "[图片]"],
    [
      "GIF from the wire",
      decodeContent(builtInDecoders(), "IM:Gif", '{"remoteUrl":"u","width":2,"height":1}'),
      "[图片]",
    ],
    ["own recall", new RecallNotificationMessage("100002", 1, "IM:Text"), "你撤回了一条消息"],
    ["peer recall", new RecallNotificationMessage("100001", 1, "IM:Text"), "对方撤回了一条消息"],
    ["text", new TextMessage("你好"), "你好"],
    ["unknown", new UnknownMessageContent("QW:X", "{}", "no decoder"), "[未知消息类型]"],
    ["system command", new SystemCmdMsgMessage().decode("{}"), "[未知消息类型]"],
    ["none", undefined, "[未知消息类型]"],
  ])("digests a %s", (_case, content, digest) => {
    expect(getDigestByIMMessageContent(content)).toBe(digest);
  });
});
