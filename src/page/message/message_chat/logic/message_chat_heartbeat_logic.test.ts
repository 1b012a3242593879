/*
 * Runs the speed-match controller against a recording chat and fake messaging services. Each test
 * starts with a new chat for partner 100001 and a new controller; the signed-in user is 100002.
 * The tests follow a match from its arrival with a profile, through its replacement, to the local
 * notice and the answer to an invitation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CustomMessageUtils } from "../../../../common/utils/message/custom_message_utils";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { type MessagingFakes, setUpMessaging } from "../../../../common/utils/message/message_test_support";
import { ok, settle } from "../../../../dao/dao_test_support";
import type { HeartbeatMatchingEntity } from "../../../../model/heartbeat/heartbeat_entity";
import { HeartbeatInviteMessage, InfoNtfMessage } from "../../../../model/message/custom_message/custom_messages";
import { FakeChatLogic } from "./chat_sub_logic_test_support";
import { MessageChatHeartbeatLogic } from "./message_chat_heartbeat_logic";

let fakes: MessagingFakes;
let chat: FakeChatLogic;
let heartbeat: MessageChatHeartbeatLogic;

/**
 * By default the match joins 100002 and 100001, the pair of the open chat. The spread is shallow,
 * so an override of `player` or `matching` replaces that whole object.
 */
const match = (fields: Partial<HeartbeatMatchingEntity> = {}): HeartbeatMatchingEntity => ({
  mid: "m1",
  type: "1",
  isPay: "1",
  duration: "30",
  tips: "免费消息已用完",
  player: { uid: "100002" },
  matching: { uid: "100001" },
  ...fields,
});

beforeEach(async () => {
  fakes = await setUpMessaging();
  chat = new FakeChatLogic("100001");
  heartbeat = new MessageChatHeartbeatLogic(chat);
});

describe("speed match inside a chat", () => {
  it.each([
    ["a paid match whose paid time is over", match({ duration: "0", waitDuration: "30" }), false],
    ["a partner id of 0", match({ matching: { uid: "0" } }), false],
    ["a running paid match", match(), true],
  ])("takes %s from the profile: %s", (_case, flipped, taken) => {
    heartbeat.settingHeartbeatMatchingEntity({ targetId: "100001", flipped });
    expect(heartbeat.heartbeatMatchingEntity !== undefined).toBe(taken);
    // The partner's id enters the shared set only after the match has passed the checks, so the
    // field and the set must agree in each case.
    expect(MessageHandleUtils.instance.infoUtils.checkExistHeartbeatUserIds("100001")).toBe(taken);
  });

  it("replaces the match only for this pair, and rebuilds either way", () => {
    heartbeat.heartbeatMatchingEntity = match();
    // Ownership is judged by the current match, not by the new one: the current pair is 100002 and
    // 100001, so a replacement whose player is 100003 is still taken.
    heartbeat.updateHeartbeatMatchingEntity(match({ mid: "other", player: { uid: "100003" } }));
    expect(heartbeat.heartbeatMatchingEntity?.mid).toBe("other");
    // Neither 100005 nor 100006 belongs to this chat, so "x" is dropped and the default mid "m1"
    // stays.
    heartbeat.heartbeatMatchingEntity = match({ player: { uid: "100005" }, matching: { uid: "100006" } });
    heartbeat.updateHeartbeatMatchingEntity(match({ mid: "x" }));
    expect(heartbeat.heartbeatMatchingEntity?.mid).toBe("m1");
    // Two calls give two updates, although only the first one replaced the match.
    expect(chat.updates).toEqual([
      ["appbar", "list"],
      ["appbar", "list"],
    ]);
  });

  it("inserts the unlock notice locally, never sending it", async () => {
    CustomMessageUtils.registor(fakes.platform.im);
    await fakes.platform.im.connect("im_100002");
    heartbeat.heartbeatMatchingEntity = match();
    await heartbeat.sendUnlockHeartbeatMessageMethod();
    const [notice] = chat.inserted;
    // The status is the ImSentStatus.read that the controller passes when it inserts the notice.
    expect(notice?.sentStatus).toBe(50);
    expect(notice?.content).toBeInstanceOf(InfoNtfMessage);
    expect((notice?.content as InfoNtfMessage | undefined)?.btnText).toBe("解锁");
    expect(fakes.platform.imService.frames.some((f) => f.op === "send")).toBe(false);
  });

  it("keeps an accepted invitation's answer", async () => {
    fakes.answer("api/v2/flipped/operation", ok({}));
    const invite = new HeartbeatInviteMessage().decode('{"mid":"m1","state":"1","act":"0"}');
    const message = { messageId: 3, content: invite } as never;
    heartbeat.answerInvite(message, invite, "1", () => {});
    // The first answer is still on its way and "m1" is in the answering set, so this call returns
    // before it posts anything.
    heartbeat.answerInvite(message, invite, "1", () => {});
    await settle();
    expect(fakes.paths().filter((p) => p === "api/v2/flipped/operation")).toHaveLength(1);
    // The answer is written onto the same invite object that was decoded with act "0", so encoding
    // it again carries "1".
    expect(JSON.parse(invite.encodeToString()).act).toBe("1");
    expect(chat.edited).toHaveLength(1);
  });
});
