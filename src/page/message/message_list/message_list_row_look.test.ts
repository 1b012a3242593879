/*
 * Checks conversationRowLook as a pure function: plain conversation and profile objects go in, and
 * the background, cover and picture that come out are compared. The cases cover which
 * conversations get a coloured background and which source wins for the cover.
 */
import { describe, expect, it } from "vitest";
import type { ImConversation } from "../../../../platform/im";
import { HeartbeatMatchingEntity } from "../../../model/heartbeat/heartbeat_entity";
import { HeartbeatInviteMessage, HeartbeatStartMessage } from "../../../model/message/custom_message/custom_messages";
import type { MessageUserEntity } from "../../../model/message/message_user_entity";
import { conversationRowLook } from "./message_list_row_look";

/**
 * The viewer's own uid; fixtures use "200" for the partner.
 */
const ME = "100";
/**
 * A read private chat with "200" and no latest message, which by itself gets no background.
 */
const row = (fields: Partial<ImConversation>): ImConversation => ({
  conversationType: 1,
  targetId: "200",
  unreadMessageCount: 0,
  isTop: false,
  draft: "",
  ...fields,
});
/**
 * Decoded from JSON, so the invitation's player comes through the message's own decoder.
 */
const invite = () =>
  new HeartbeatInviteMessage().decode('{"mid":"m1","player":{"uid":"200","cover":"inv.png","bgurl":"inv_bg.png"}}');
/**
 * The cast stands in for a whole profile; the function reads only `flipped` from it.
 */
const profileWith = (flipped: object): MessageUserEntity =>
  ({ targetId: "200", flipped: HeartbeatMatchingEntity.fromJson(flipped) }) as MessageUserEntity;
/**
 * An unpaid message match with 30 seconds left, me as player and "200" as the matching side. Each
 * case overrides single fields.
 */
const running = (fields: object) => ({
  type: "1",
  isPay: "0",
  waitDuration: "30",
  player: { uid: ME, cover: "me.png", bgurl: "me_bg.png" },
  matching: { uid: "200", cover: "her.png", bgurl: "her_bg.png" },
  ...fields,
});

describe("conversationRowLook", () => {
  // The two start rows in a private chat differ only in their unread count, 1 against 0. The group
  // row has 2 unread and still gets no colour.
  it.each([
    ["the interaction row", row({ targetId: "9000000001" }), 0xff141624],
    [
      "an unread speed-match start",
      row({ latestMessageContent: new HeartbeatStartMessage(), unreadMessageCount: 1 }),
      0xff242841,
    ],
    ["a read speed-match start", row({ latestMessageContent: new HeartbeatStartMessage() }), undefined],
    [
      "a start in a group",
      row({ conversationType: 3, latestMessageContent: new HeartbeatStartMessage(), unreadMessageCount: 2 }),
      undefined,
    ],
  ])("background of %s", (_, conversation, background) => {
    expect(conversationRowLook(conversation, undefined, ME).background).toBe(background);
  });

  // Both sources are present in the second call, so it proves the order: the match is applied
  // after the invitation.
  it("shows an invitation's player until the profile's running match overrides it", () => {
    const conversation = row({ latestMessageContent: invite() });
    expect(conversationRowLook(conversation, undefined, ME)).toMatchObject({ cover: "inv.png", picture: "inv_bg.png" });
    expect(conversationRowLook(conversation, profileWith(running({})), ME)).toMatchObject({
      cover: "her.png",
      picture: "her_bg.png",
    });
  });

  // In the paid case `duration` "0" decides and the 30 in `waitDuration` is ignored, so no time is
  // left and the cover stays empty.
  it.each([
    ["the matching side is the partner", running({}), "her.png"],
    ["the matching side is me", running({ player: { uid: "200", cover: "p.png" }, matching: { uid: ME } }), "p.png"],
    ["a paid match reads its duration", running({ isPay: "1", duration: "0", waitDuration: "30" }), ""],
    ["an ended match", running({ waitDuration: "0" }), ""],
    ["a match that is not a message match", running({ type: "2" }), ""],
  ])("a profile's match: %s", (_, flipped, cover) => {
    expect(conversationRowLook(row({}), profileWith(flipped), ME).cover).toBe(cover);
  });
});
