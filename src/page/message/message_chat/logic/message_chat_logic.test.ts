/*
 * Drives a real MessageChatLogic over fake services and checks its message list, the frames it
 * sends and the records it stores. Most tests begin with openChat, which connects, builds the
 * controller and waits for its first load; after that they push service events or call the
 * controller directly. The history tests set the steps up by hand, because messages or a different
 * client must be in place before the controller exists. The message service and the push handle
 * are shared, so they are reset after each test. The last group checks view helpers with plain
 * values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ImageMessage,
  ImConversationType,
  type ImMessage,
  ImSentStatus,
  im,
  imSlot,
  TextMessage,
} from "../../../../../platform/im";
import { StoredImClient } from "../../../../../platform/im/stored_im_client";
import { type Router, routerSlot } from "../../../../../platform/router";
import { MemorySqlite } from "../../../../../platform/sqlite/memory_sqlite";
import { JPushUtils } from "../../../../common/utils/jpush_utils";
import { MessageHandleUtils } from "../../../../common/utils/message/message_handle_utils";
import { MessageServiceUtils } from "../../../../common/utils/message/message_service_utils";
import { setUpMessaging } from "../../../../common/utils/message/message_test_support";
import { NotificationUtils } from "../../../../common/utils/notification_utils";
import { ok, settle } from "../../../../dao/dao_test_support";
import { HeartbeatMatchingEntity } from "../../../../model/heartbeat/heartbeat_entity";
import { InfoNtfMessage } from "../../../../model/message/custom_message/custom_messages";
import { imageBoxSize } from "../view/custom_message_item/message_items";
import { showsAttention } from "../view/message_chat_attention";
import { _prepareData, placeLongPressMenu } from "../view/message_chat_long_press_menu";
import { MessageChatLogic } from "./message_chat_logic";
import { safeMediaUrl } from "./message_media_upload";

const PEER = "100001";
/**
 * The raw form in which a text reaches the service: an object name and its content as a JSON
 * string. Tests spread it into a delivered message.
 */
const text = (content: string) => ({ objectName: TextMessage.objectName, content: JSON.stringify({ content }) });
const texts = (list: ImMessage[]) => list.map((m) => (m.content as TextMessage).content);

/** The chat page is the top page. */
function chatOnTop() {
  routerSlot.install({ stack: [], top: { name: "MessageChatRoute" }, removeWhere: () => 0 } as unknown as Router);
}

/**
 * Opens a private chat with PEER and returns the fakes, the controller and the fake service
 * together. The `peer` argument is the profile the server answers with, so a test chooses the
 * follow state by passing its own. The first load has settled on return, so the list and the
 * profile can be used at once.
 */
async function openChat(
  peer: Record<string, string> = { uid: PEER, alias: "小夜", rid: "r1", isFav: "1", isFans: "0" },
) {
  chatOnTop();
  const fakes = await setUpMessaging();
  // The answers are registered before the connection starts, so that its token request finds one.
  fakes.answer("api/im/getToken", ok({ token: "im_100002" }));
  fakes.answer("api/im/init", ok(peer));
  JPushUtils.instance.jpush = fakes.platform.push as never;
  await MessageServiceUtils.instance.startConnectRCIMService();
  await settle();
  const logic = new MessageChatLogic(ImConversationType.private, "chat-1", false, PEER);
  // The registry key equals the controller's own identifier, and a test can later close the chat
  // by deleting this entry.
  fakes.platform.registry.put(MessageChatLogic, logic, "chat-1");
  await settle();
  return { ...fakes, logic, service: fakes.platform.imService };
}

afterEach(() => {
  MessageServiceUtils.resetForTests();
  JPushUtils.instance.jpush = undefined;
});

describe("chat controller", () => {
  it("takes a partner profile without a rid as loaded and keeps it over a speed-match tick the cache misses", async () => {
    const { logic } = await openChat({ uid: PEER, alias: "小夜", isFav: "0", isFans: "1" });
    expect(showsAttention(logic)).toBe(true);
    // The follow state changes in the same turn: the next line reads it without waiting for a
    // server answer.
    logic.userFollow();
    expect(logic.targetEntity?.isFav).toBe("1");
    // With the cached profile gone, the tick below finds nothing to load. The alias must survive,
    // which shows that a cache miss does not overwrite the profile the chat already holds.
    MessageHandleUtils.instance.infoUtils.cachedInfoMap.delete(PEER);
    NotificationUtils.postNotification("imHeartbeatHeartbeat");
    expect(logic.targetEntity?.alias).toBe("小夜");
  });

  it("pages older history by message id without repeats while new messages arrive", async () => {
    chatOnTop();
    const fakes = await setUpMessaging();
    fakes.answer("api/im/getToken", ok({ token: "im_100002" }));
    JPushUtils.instance.jpush = fakes.platform.push as never;
    await MessageServiceUtils.instance.startConnectRCIMService();
    await settle();
    // The 45 messages arrive before the chat opens, so its first page holds the newest 20 and
    // leaves 25 for later pulls.
    for (let n = 1; n <= 45; n++)
      fakes.platform.imService.deliver({ senderUserId: PEER, sentTime: n * 1000, ...text(`m${n}`) });
    await settle();
    const logic = new MessageChatLogic(ImConversationType.private, "chat-1", false, PEER);
    fakes.platform.registry.put(MessageChatLogic, logic, "chat-1");
    await settle();
    expect(logic.messageList).toHaveLength(20);
    // This arrival shifts every position in the store by one. Paging by offset would now repeat a
    // row, while paging by message id does not.
    fakes.platform.imService.deliver({ senderUserId: PEER, sentTime: 99_000, ...text("new") });
    await settle();
    await logic.pullMoreHistoryMessage();
    await logic.pullMoreHistoryMessage();
    const all = texts(logic.messageList);
    expect(all[0]).toBe("new");
    // The 45 old messages and the new one. The list runs from newest to oldest, so "new" comes
    // first and "m1" last.
    expect(all).toHaveLength(46);
    expect(new Set(all).size).toBe(46);
    expect(all.at(-1)).toBe("m1");
  });

  // Each case builds its local page from the rows already shown: one returns nothing, the other
  // returns the same rows again.
  it.each([
    ["empty", (_shown: ImMessage[]) => []],
    ["of messages shown already", (shown: ImMessage[]) => shown],
  ])("a later local page %s adds nothing and asks the cloud for nothing", async (_case, pageOf) => {
    const { logic, service } = await openChat();
    service.deliver({ senderUserId: PEER, sentTime: 100_000, ...text("new") });
    await settle();
    // The list is copied, so the page does not change if the controller alters its own array
    // during the pull.
    vi.spyOn(im(), "getHistoryMessages").mockResolvedValue(pageOf([...logic.messageList]));
    const remote = vi.spyOn(im(), "getRemoteHistoryMessages");
    await logic.pullMoreHistoryMessage();
    expect(texts(logic.messageList)).toEqual(["new"]);
    expect(remote).not.toHaveBeenCalled();
    // An empty or repeated page does not mark the history as finished.
    expect(logic.noMoreHistory).toBe(false);
  });

  it("turns to the cloud history before the oldest shown message when the local store gives no list", async () => {
    const { logic, service } = await openChat();
    service.deliver({ senderUserId: PEER, sentTime: 100_000, ...text("new") });
    await settle();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // A rejected read is different from an empty page: here it is what sends the controller to the
    // cloud.
    vi.spyOn(im(), "getHistoryMessages").mockRejectedValue(new Error("store closed"));
    const older = {
      ...logic.messageList[0],
      messageId: 7,
      sentTime: 90_000,
      content: new TextMessage("o1"),
    } as ImMessage;
    const remote = vi.spyOn(im(), "getRemoteHistoryMessages").mockResolvedValue({ code: 0, messages: [older] });
    await logic.pullMoreHistoryMessage();
    // The cloud is asked for 20 messages before 100000, the send time of the oldest row shown.
    // Once "o1" is added, that mark moves back to 90000, so the next request would start from
    // there.
    expect(remote).toHaveBeenCalledWith(ImConversationType.private, PEER, 100_000, 20);
    expect(texts(logic.messageList)).toEqual(["new", "o1"]);
    expect(logic.oldestSentTime).toBe(90_000);
  });

  it("reaches every older message the service keeps when the store began without its history", async () => {
    chatOnTop();
    const fakes = await setUpMessaging();
    fakes.answer("api/im/getToken", ok({ token: "im_100002" }));
    JPushUtils.instance.jpush = fakes.platform.push as never;
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const service = fakes.platform.imService;
    // Replaces the client before the connection starts. Opening its file store fails, so it falls
    // back to an empty in-memory database and the older messages exist only at the service.
    imSlot.install(
      new StoredImClient({
        transport: service.transport,
        sqlite: () => ({
          open: () => Promise.reject(new Error("no file store")),
          exists: async () => false,
          ready: async () => {},
        }),
        fallbackSqlite: async () => new MemorySqlite(),
        batchQuietMs: 0,
      }),
    );
    // Built from newest to oldest: index 0 is m45 at 45000 and index 44 is m1 at 1000.
    service.history = Array.from({ length: 45 }, (_, i) => ({
      uid: `h${45 - i}`,
      conversationType: 1,
      targetId: PEER,
      senderUserId: PEER,
      sentTime: (45 - i) * 1000,
      ...text(`m${45 - i}`),
    }));
    await MessageServiceUtils.instance.startConnectRCIMService();
    await settle();
    const logic = new MessageChatLogic(ImConversationType.private, "chat-1", false, PEER);
    fakes.platform.registry.put(MessageChatLogic, logic, "chat-1");
    await settle();
    expect(logic.messageList).toHaveLength(20);
    // After the first 20 rows, 25 are left, which takes at least two pages of 20. The eight pulls
    // go beyond that, so the exact count below also shows that extra pulls add no repeats.
    for (let pull = 0; pull < 8; pull++) await logic.pullMoreHistoryMessage();
    const all = texts(logic.messageList);
    expect(all).toHaveLength(45);
    expect(new Set(all).size).toBe(45);
    expect(all.at(-1)).toBe("m1");
  });

  it("shows a text as sending until the service answers, then as sent; a refused one resends once per tap", async () => {
    const { logic, service } = await openChat();
    logic.setInputText("你好");
    // Without an automatic answer the message stays in the sending state until the test pushes a
    // result.
    service.autoAck = false;
    // Not awaited on purpose: the next check must see the box already empty while the send is
    // still running.
    const sending = logic.sendTextMessage();
    // The box empties before the hand-over; a second tap sends nothing.
    expect(logic.inputText).toBe("");
    await logic.sendTextMessage();
    await sending;
    expect(logic.inputText).toBe("");
    expect(logic.messageList).toHaveLength(1);
    expect(logic.messageList[0].sentStatus).toBe(ImSentStatus.sending);
    // The last send frame carries the sequence number that the failure event below must name to
    // reach this message.
    const frame = service.frames.findLast((f) => f.op === "send");
    expect(JSON.parse((frame as { extra: string }).extra)).toEqual({ ic: "", flipped: "0" });
    service.push({ ev: "failed", seq: (frame as { seq: number }).seq, code: 30002 });
    await settle();
    expect(logic.messageList[0].sentStatus).toBe(ImSentStatus.failed);

    service.autoAck = true;
    const failed = logic.messageList[0];
    // Both taps start before either has finished. One row in the list afterwards shows that the
    // second tap did not send another copy.
    await Promise.all([logic.onTapReSendMessage(failed), logic.onTapReSendMessage(failed)]);
    await settle();
    expect(texts(logic.messageList)).toEqual(["你好"]);
    expect(logic.messageList[0].sentStatus).toBe(ImSentStatus.sent);
    // The resend replaces the failed record, so the old message id no longer finds anything in the
    // store.
    expect(await im().getMessage(failed.messageId)).toBeUndefined();
    // The resend is the same message to the service: it carries the first send's client id.
    const sends = service.frames.filter((f) => f.op === "send") as { clientId?: string }[];
    expect(sends.at(-1)?.clientId).toBeDefined();
    expect(sends.at(-1)?.clientId).toBe(sends.at(-2)?.clientId);
  });

  it("puts the text back into the box when the IM client cannot take the message", async () => {
    const { logic } = await openChat();
    // Disconnecting after the chat has opened leaves a working controller whose client cannot take
    // a message.
    await im().disconnect();
    logic.setInputText("还在");
    await logic.sendTextMessage();
    expect(logic.inputText).toBe("还在");
    // No row is left behind, so the text exists in one place only, the input box.
    expect(logic.messageList).toHaveLength(0);
  });

  it("gives the {ic, flipped} extra to a text but not to a custom message", async () => {
    const { logic, service } = await openChat();
    await logic.imSendMessage(new TextMessage("字"), { checkHeartbeatMatching: false });
    await logic.imSendMessage(new InfoNtfMessage({ msg: "通知" }), { checkHeartbeatMatching: false });
    const sends = service.frames.filter((f) => f.op === "send") as { extra?: string }[];
    expect(sends).toHaveLength(2);
    expect(JSON.parse(sends[0].extra ?? "null")).toEqual({ ic: "", flipped: "0" });
    // Accepts a frame whose extra is null as well as one that has no extra.
    expect(sends[1].extra ?? undefined).toBeUndefined();
  });

  it("keeps the {ic, flipped} extra on a picture and a text stored as failed for a follow-only partner", async () => {
    // A partner with onlyMyFriend "1" whom this user does not follow (isFav "0") gets nothing
    // sent; messages are stored as failed instead.
    const { logic } = await openChat({ uid: PEER, alias: "小夜", isFav: "0", onlyMyFriend: "1" });
    await logic.imSendMessage(new ImageMessage(undefined, "/docs/p.png"), { imgWidth: 2, imgHeight: 1 });
    await logic.imSendMessage(new TextMessage("字"));
    // Read back from the store by id, not taken from the list, so the check covers what was really
    // saved.
    const stored = await Promise.all(logic.messageList.map((m) => im().getMessage(m.messageId)));
    const extraOf = (m: ImMessage | undefined) =>
      JSON.parse((m?.content as { extra?: string } | undefined)?.extra ?? "null");
    expect(stored.map((m) => [m?.sentStatus, extraOf(m)])).toEqual([
      [ImSentStatus.failed, { ic: "", flipped: "0" }],
      [ImSentStatus.failed, { ic: "", flipped: "0" }],
    ]);
  });

  it("keeps a sent picture's size under its local path", async () => {
    const { logic } = await openChat();
    await logic.imSendMessage(new ImageMessage("https://up.example/p.png", "/docs/p.png"), {
      imgWidth: 300,
      imgHeight: 200,
    });
    // The key is the local path even though the picture has a remote address too.
    expect(logic.imageSizes).toEqual([{ imgPath: "/docs/p.png", imgWidth: 300, imgHeight: 200 }]);
  });

  it("sends nothing for an empty input, but a text of blanks as typed", async () => {
    const { logic, service } = await openChat();
    await logic.sendTextMessage();
    // An explicit empty text is treated like an empty input box and sends nothing.
    await logic.sendTextMessage({ otherMsg: "" });
    expect(service.frames.filter((f) => f.op === "send")).toHaveLength(0);
    // Two blanks are not trimmed away: they count as content and are sent unchanged.
    logic.setInputText("  ");
    await logic.sendTextMessage();
    expect(texts(logic.messageList)).toEqual(["  "]);
  });

  it("stores a message to a follow-only partner as failed without sending it", async () => {
    const { logic, service } = await openChat();
    // Changes the loaded profile in place, so its other fields stay as the server gave them.
    logic.targetEntity = Object.assign(logic.targetEntity ?? {}, { onlyMyFriend: "1", isFav: "0" }) as never;
    await logic.sendTextMessage({ otherMsg: "hi" });
    expect(service.frames.filter((f) => f.op === "send")).toHaveLength(0);
    expect(logic.messageList[0].sentStatus).toBe(ImSentStatus.failed);
  });

  it("lets this side send two messages in an unpaid message match, then stores the third as failed with the unlock notice", async () => {
    const { logic, service } = await openChat();
    // An unpaid message match between the signed-in user 100002 and the partner, with no messages
    // counted yet.
    logic.heartbeatLogic.heartbeatMatchingEntity = HeartbeatMatchingEntity.fromJson({
      mid: "m9",
      type: "1",
      isPay: "0",
      msgNum: "0",
      tips: "免费消息已用完",
      matching: { uid: PEER },
      player: { uid: "100002" },
    });
    // Traced through: the first two texts are sent and raise msgNum from "0" to "2". The third
    // finds the free messages used up, so it is stored as failed and not counted.
    for (const t of ["一", "二", "三"]) await logic.sendTextMessage({ otherMsg: t });
    await settle();
    expect(service.frames.filter((f) => f.op === "send")).toHaveLength(2);
    expect(logic.heartbeatLogic.heartbeatMatchingEntity?.msgNum).toBe("2");
    // The newest row comes first, so the unlock notice, inserted after the third text, stands at
    // index 0.
    const [notice, third] = logic.messageList;
    expect(notice.content.objectName).toBe("QW:InfoNtf");
    expect([(third.content as TextMessage).content, third.sentStatus]).toEqual(["三", ImSentStatus.failed]);
  });

  it("follows typing of the partner and ignores other conversations", async () => {
    const { logic, service } = await openChat();
    // An event from another conversation, 100003, which must leave the tip unset.
    service.push({
      ev: "typing",
      conversationType: 1,
      targetId: "100003",
      userId: "100003",
      typingContentType: "RC:TxtMsg",
      sentTime: 1,
    });
    expect(logic.typingTip).toBeUndefined();
    // The same kind of event from the partner. Its content type is a voice message, so the tip
    // says that the partner is speaking and not typing.
    service.push({
      ev: "typing",
      conversationType: 1,
      targetId: PEER,
      userId: PEER,
      typingContentType: "RC:VcMsg",
      sentTime: 1,
    });
    await settle();
    expect(logic.typingTip).toBe("对方正在讲话...");
  });

  it("removes a whole emoji with the delete key and keeps the draft when the chat closes", async () => {
    const { logic, platform } = await openChat();
    logic.insertContentInInputTextField("a");
    // This family emoji is one visible character made of three emoji and two joiners, eight UTF-16
    // units in all. Cutting off a single unit or code point would leave a broken rest behind the
    // "a".
    logic.insertContentInInputTextField("👨‍👩‍👧");
    logic.inputBarDeleteLastString();
    expect(logic.inputText).toBe("a");
    // Deleting the registry entry closes the controller, and closing writes the remaining input as
    // the draft of this conversation.
    await platform.registry.delete(MessageChatLogic, "chat-1");
    expect(await im().getTextMessageDraft(1, PEER)).toBe("a");
  });

  it("puts an emoji after the text with the caret at the end and scrolls the field to its end 50 ms later", async () => {
    const { logic } = await openChat();
    const field = document.createElement("textarea");
    logic.inputElement = field;
    // The field can scroll as far as 120 - 40 = 80.
    const box = { scrollTop: 0, scrollHeight: 120, clientHeight: 40 };
    logic.inputScrollController.attach(box);
    logic.setInputText("晚上好");
    // The clock is faked only after openChat has settled. The finally block restores the real one
    // even when an expectation fails, so later tests are not affected.
    vi.useFakeTimers();
    try {
      logic.insertContentInInputTextField("😃");
      // The caret counts UTF-16 units: three Chinese characters and two units for the emoji make
      // 5.
      expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(["晚上好😃", 5, 5]);
      vi.advanceTimersByTime(49);
      expect(box.scrollTop).toBe(0);
      // One more millisecond completes the 50 ms delay, and the rest lands in the middle of the
      // animation. The position must then lie between the ends, which shows a gradual scroll and
      // not a jump.
      vi.advanceTimersByTime(1 + 150 + 16);
      expect(box.scrollTop).toBeGreaterThan(20);
      expect(box.scrollTop).toBeLessThan(80);
      vi.advanceTimersByTime(200);
      expect(box.scrollTop).toBe(80);
    } finally {
      vi.useRealTimers();
    }
  });

  it("scrolls the list to the newest message over 300 ms, fast first", async () => {
    const { logic } = await openChat();
    // The newest message is at the bottom, at 1040 - 40 = 1000.
    const list = { scrollTop: 0, scrollHeight: 1040, clientHeight: 40 };
    logic.listScrollController.attach(list);
    vi.useFakeTimers();
    try {
      logic.scrollListToNewest(true);
      vi.advanceTimersByTime(150);
      // Half the time, most of the way; a new row measured meanwhile moves the end with it.
      expect(list.scrollTop).toBeGreaterThan(750);
      // The end moves to 1100 - 40 = 1060 while the scroll is running. Reaching it shows that the
      // target is measured again and not fixed at the start.
      list.scrollHeight = 1100;
      vi.advanceTimersByTime(200);
      expect(list.scrollTop).toBe(1060);
    } finally {
      vi.useRealTimers();
    }
  });

  it("leaves a list scrolled back to older messages where it is when a message is sent", async () => {
    const { logic } = await openChat();
    // The bottom is at 1000, so 200 means the user is reading far up in the list. Sending must add
    // the row without pulling the view down.
    const list = { scrollTop: 200, scrollHeight: 1040, clientHeight: 40 };
    logic.listScrollController.attach(list);
    logic.setInputText("看这里");
    await logic.sendTextMessage();
    expect(texts(logic.messageList)[0]).toBe("看这里");
    expect(list.scrollTop).toBe(200);
  });

  it("hears the input's text and the list's scroll between addUIListener and removeUIListener", async () => {
    const { logic } = await openChat();
    const gestures = logic.itemGestureLogic;
    const press = () => gestures.longPressItem(logic.messageList[0] as ImMessage, {} as never, { x: 0, y: 0 });
    // The row is put in place before the press, because `press` takes the first message of the
    // list.
    logic.messageList = [{ messageId: 1, ...text("早") } as unknown as ImMessage];
    press();
    // Typed input hides the long-press menu. No listener was added by hand here, so the controller
    // already listens after opening.
    logic.setInputText("早", { typed: true });
    expect(gestures.longPressItemMessage).toBeUndefined();
    // Writes to the field's own controller, to show that its text flows back into the chat
    // controller.
    logic.inputController.text = "早安";
    expect(logic.inputText).toBe("早安");
    // From here on neither typing nor scrolling hides the menu. Setting the text through the chat
    // controller still reaches the input controller, as the last check shows.
    logic.removeUIListener();
    press();
    logic.setInputText("早安呀", { typed: true });
    logic.onListScroll(10, 100);
    expect(gestures.longPressItemMessage).toBeDefined();
    expect(logic.inputController.text).toBe("早安呀");
  });

  it("shows a time label on the oldest row and where neighbours are more than five minutes apart", async () => {
    const { logic } = await openChat();
    const at = (sentTime: number) => ({ sentTime }) as ImMessage;
    // Newest first. The first gap is 300001 ms, just over five minutes, so row 0 gets a label. The
    // second is exactly 300000 ms, which is not enough, so row 1 gets none. Row 2 is the oldest
    // and has one without any comparison.
    logic.messageList = [at(700_001), at(400_000), at(100_000)];
    expect([0, 1, 2].map((i) => logic.checkNeedDisplayTime(i))).toEqual([true, false, true]);
  });
});

describe("chat views' rules", () => {
  // The ages on either side of 120 s show that recall is offered only for recent messages, and
  // only for own ones. Copying depends on the content being text, whoever sent it.
  it.each([
    ["own text at 119 s", { own: true, text: true, age: 119_000 }, ["复制", "删除", "多选", "撤回"]],
    ["own text at 121 s", { own: true, text: true, age: 121_000 }, ["复制", "删除", "多选"]],
    ["received text", { own: false, text: true, age: 0 }, ["复制", "删除", "多选"]],
    ["own picture", { own: true, text: false, age: 0 }, ["删除", "多选", "撤回"]],
  ])("long-press entries: %s", (_name, { own, text: isText, age }, titles) => {
    const now = 1_000_000;
    // Direction 1 is a sent message and 2 a received one. The send time is counted back from a
    // fixed `now`, so the limit does not depend on the real clock.
    const message = {
      messageDirection: own ? 1 : 2,
      sentTime: now - age,
      content: isText ? new TextMessage("x") : { objectName: "IM:Image" },
    } as ImMessage;
    expect(_prepareData(message, now).map((e) => e.menuTitle)).toEqual(titles);
  });

  it("places the menu above a bubble with room, below one near the top, and beside a short sent one", () => {
    const screen = { width: 375, height: 812, topInset: 0, bottomInset: 0, keyboard: 0 };
    // Four entries make the menu 220 wide. It is wider than the 60 wide bubble, so its right edge
    // is aligned with the bubble's: 250 + 60 - 220 = 90.
    const above = placeLongPressMenu({ left: 250, top: 300, width: 60, height: 40 }, 320, true, 4, screen);
    expect(above).toMatchObject({ top: 223, arrowUp: false, width: 220, left: 90 });
    // A bubble at 60 leaves no room above, so the menu opens 12 below its lower edge: 60 + 40 + 12
    // = 112. Three entries make it 170 wide, which fits under the 300 wide bubble and is centred
    // there.
    const below = placeLongPressMenu({ left: 66, top: 60, width: 300, height: 40 }, 80, false, 3, screen);
    expect(below).toMatchObject({ top: 112, arrowUp: true, left: 66 + (300 - 170) / 2 });
  });

  // The box is at most 160 wide and 140 high. Scaling 200 × 1000 down to that height would give a
  // width of 28, but the result is 40, so a very narrow picture keeps a minimum width. A picture
  // that already fits, such as 100 × 80, is not enlarged.
  it.each([
    [200, 1000, { width: 40, height: 140 }],
    [300, 300, { width: 140, height: 140 }],
    [100, 80, { width: 100, height: 80 }],
  ])("a %i × %i picture is shown %o", (w, h, size) => {
    expect(imageBoxSize(w, h)).toEqual(size);
  });

  it("uses only http(s) addresses from outside", () => {
    expect(safeMediaUrl("https://x.test/a.jpg")).toBe("https://x.test/a.jpg");
    // A relative path is refused along with the other schemes, since it names no http(s) address
    // of its own. The result is an empty string and not an error, so callers can test it directly.
    for (const bad of ["javascript:alert(1)", "data:image/png;base64,AA", "file:///etc/passwd", "/relative.jpg", ""])
      expect(safeMediaUrl(bad)).toBe("");
  });
});
