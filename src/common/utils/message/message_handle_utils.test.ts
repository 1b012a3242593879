import { afterEach, describe, expect, it, vi } from "vitest";
import { TextMessage } from "../../../../platform/im";
import { ok, settle } from "../../../dao/dao_test_support";
import { ShareRoomMessage } from "../../../model/message/custom_message/custom_messages";
import { JPushUtils } from "../jpush_utils";
import { NotificationUtils } from "../notification_utils";
import { MessageHandleUtils } from "./message_handle_utils";
import { installMessagePorts, type MessageChatLogicLike } from "./message_ports";
import { MessageServiceUtils } from "./message_service_utils";
import { setUpMessaging } from "./message_test_support";

const text = (content: string) => ({ objectName: TextMessage.objectName, content: JSON.stringify({ content }) });

async function connectedHub() {
  const fakes = await setUpMessaging();
  fakes.answer("api/im/getToken", ok({ token: "im_100002" }));
  JPushUtils.instance.jpush = fakes.platform.push as never;
  await MessageServiceUtils.instance.startConnectRCIMService();
  await settle();
  return { ...fakes, hub: MessageHandleUtils.instance, im: fakes.platform.imService };
}

afterEach(() => {
  MessageServiceUtils.resetForTests();
  JPushUtils.instance.jpush = undefined;
});

describe("message hub", () => {
  it("counts one-to-one and official unread messages, not unknown special ids", async () => {
    const { hub, im, service, platform } = await connectedHub();
    for (const n of [1, 2, 3]) im.deliver({ senderUserId: "100001", ...text(`m${n}`) });
    for (const n of [1, 2]) im.deliver({ senderUserId: "9000000000", ...text(`o${n}`) });
    im.deliver({ senderUserId: "9000000005", ...text("unknown kind") });
    await settle();
    await hub.updateIMMessageUnreadCount();
    expect(service.imMessageUnreadCount).toBe(5);
    expect(platform.push.badge).toBe(5);
    const cleared: unknown[] = [];
    NotificationUtils.addNotification("test", "imClearTargetMessageUnread", (info) => cleared.push(info));
    await hub.clearMessagesUnreadStatus(1, "100001");
    expect(service.imMessageUnreadCount).toBe(2);
    expect(cleared).toEqual([{ conversationType: 1, targetId: "100001" }]);
  });

  it("counts nothing while the connection is down and clears the badge", async () => {
    const { hub, im, service, platform } = await connectedHub();
    im.deliver({ senderUserId: "100001", ...text("m") });
    await settle();
    expect(service.imMessageUnreadCount).toBe(1);
    await MessageServiceUtils.instance.disconnectRCIMService();
    await settle();
    await hub.updateIMMessageUnreadCount();
    expect(service.imMessageUnreadCount).toBe(0);
    expect(platform.push.badge).toBe(-1);
  });

  it("keeps a running match of the partner from a 1725 frame and drops it when it ends", async () => {
    const { hub } = await connectedHub();
    hub.infoUtils.cachedInfoMap.set("100001", hub.infoUtils.generateEmptyUserInfo("100001"));
    const posted: unknown[] = [];
    NotificationUtils.addNotification("test", "imSocket1725", (f) => posted.push(f));
    const match = {
      mid: "9",
      type: "1",
      isPay: "1",
      duration: "30",
      player: { uid: "100001" },
      matching: { uid: "100002" },
    };
    NotificationUtils.receiveIMSocketContent(JSON.stringify({ typeID: "1725", state: "2", content: match }));
    expect(hub.infoUtils.checkExistHeartbeatUserIds("100001")).toBe(true);
    expect(hub.infoUtils.cachedInfoMap.get("100001")?.flipped?.mid).toBe("9");
    NotificationUtils.receiveIMSocketContent(
      JSON.stringify({ typeID: "1725", state: "1", content: { tuid: "100001" } }),
    );
    expect(hub.infoUtils.checkExistHeartbeatUserIds("100001")).toBe(false);
    expect(hub.infoUtils.cachedInfoMap.get("100001")?.flipped).toBeUndefined();
    expect(posted).toHaveLength(2);
  });

  it.each([
    ["the whole day but its last minute", "00:00:00", 1439, true],
    ["one minute shorter", "00:00:00", 1438, false],
  ])("reads quiet hours of %s", async (_case, start, span, quiet) => {
    const { hub, platform } = await connectedHub();
    await platform.im.setNotificationQuietHours(start, span);
    const answer = await new Promise((resolve) => hub.getNotificationQuietStatus(resolve));
    expect(answer).toBe(quiet);
  });

  it("turns quiet hours on and off", async () => {
    const { hub, platform } = await connectedHub();
    hub.openNotificationQuiet();
    await settle();
    expect(await platform.im.getNotificationQuietHours()).toMatchObject({ startTime: "00:00:00", spanMinutes: 1439 });
    hub.closeNotificationQuiet();
    await settle();
    expect((await platform.im.getNotificationQuietHours()).startTime).toBe("");
  });

  it("sends to a user who takes only followed users' messages as a failed local message", async () => {
    const { hub, answer, platform, toasts } = await connectedHub();
    answer("api/im/init", ok({ uid: "100001", onlyMyFriend: "1", isFav: "0" }));
    await hub.sendMessage("100001", new TextMessage("hi"));
    const [stored] = (await platform.im.getHistoryMessages(1, "100001", -1, 1)) ?? [];
    expect(stored?.sentStatus).toBe(20);
    expect(toasts()).toContain("对方只接收关注人的消息");
    expect(platform.imService.frames.some((f) => f.op === "send")).toBe(false);
  });

  it("hands the content to the open chat with its partner, without the speed-match limit", async () => {
    const { hub, platform } = await connectedHub();
    const sent: unknown[][] = [];
    const chat = { imSendMessage: (...args: unknown[]) => void sent.push(args) } as MessageChatLogicLike;
    installMessagePorts({ findChatLogic: (key) => (key === "chat-1" ? chat : undefined) });
    hub.messageChatViewIdentifiers.push({ identifierKey: "chat-1", targetId: "100001" });
    const content = new TextMessage("hi");
    await hub.sendMessage("100001", content);
    expect(sent).toEqual([[content, { checkHeartbeatMatching: false }]]);
    expect(platform.imService.frames.some((f) => f.op === "send")).toBe(false);
  });

  it.each([
    ["the profile request fails", "500", false],
    ["the IM client does not take the content", "001", true],
  ])("keeps a room card as a failed local message when %s", async (_case, code, refuse) => {
    const { hub, answer, platform } = await connectedHub();
    answer("api/im/init", code === "001" ? ok({ uid: "100001" }) : { code, msg: "忙" });
    if (refuse) vi.spyOn(platform.im, "sendMessage").mockRejectedValueOnce(new Error("not connected"));
    const sent: unknown[] = [];
    NotificationUtils.addNotification("test", "imSendMessage", (info) => sent.push(info));
    await hub.sendMessage("100001", ShareRoomMessage.of({ poster: "", title: "房", desc: "来玩", ruid: "100004" }));
    const [stored] = (await platform.im.getHistoryMessages(1, "100001", -1, 1)) ?? [];
    expect([stored?.objectName, stored?.sentStatus]).toEqual(["QW:ShareRoom", 20]);
    expect(sent).toHaveLength(1);
  });
});
