/*
 * Drives the list logic through fake services and posted notifications, with no IM client or
 * server behind it. The setup starts the logic, so the first list read is already under way when
 * it returns, and tests that need rows wait for them before acting. Reload checks count the calls
 * of the conversations fake, which tells a full reread from a row patched in place. The row's text
 * helpers are checked on plain values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ImConversation, TextMessage } from "../../../../platform/im";
import { NotificationUtils } from "../../../common/utils/notification_utils";
import type { MessageListRecommendEntity } from "../../../model/message/message_list_recommend_entity";
import { conversationDigest, unreadText } from "./message_list_item";
import { MessageListLogic, type MessageListServices } from "./message_list_logic";

/**
 * A private conversation with nothing unread, pinned or drafted; `more` is spread last and
 * overrides these defaults.
 */
const conv = (targetId: string, more: Partial<ImConversation> = {}): ImConversation => ({
  conversationType: 1,
  targetId,
  unreadMessageCount: 0,
  isTop: false,
  draft: "",
  ...more,
});

function setup(list: ImConversation[], more: Partial<MessageListServices> = {}) {
  // The defaults describe a logged-in, connected user whose IM calls succeed; a test replaces just
  // the services it is about.
  const services: MessageListServices = {
    fullyLoggedIn: () => true,
    connectionStatus: () => 0,
    reconnect: vi.fn(),
    conversations: vi.fn(async () => list),
    conversation: vi.fn(async () => undefined),
    message: vi.fn(async () => undefined),
    setTop: vi.fn(async () => true),
    remove: vi.fn(async () => true),
    deleteMessages: vi.fn(async () => true),
    clearUnread: vi.fn(async () => {}),
    clearAllUnread: vi.fn(async () => {}),
    recommend: vi.fn(),
    hasNotificationPermission: async () => true,
    pushInteractList: vi.fn(),
    pushChat: vi.fn(),
    openProfile: vi.fn(),
    ...more,
  };
  const logic = new MessageListLogic("key", false, services);
  // The handlers are registered and the recommendation request is made synchronously here, so a
  // test can post notifications or answer that request right after the setup.
  logic.onInit();
  return { logic, services };
}

const ids = (logic: MessageListLogic) => logic.conversationList.map((c) => c.targetId);
const post = (name: string, userInfo: unknown) => NotificationUtils.postNotification(name, { userInfo });

// The setups register their handlers under one identifier and no test closes its logic, so the
// notification registrations are reset between tests.
afterEach(() => NotificationUtils.resetForTests());

describe("MessageListLogic", () => {
  it("puts the interaction conversation first, or a placeholder when there is none", async () => {
    // The interaction conversation comes second in the answer, behind a pinned one, so finding it
    // first shows that the logic moved it.
    const { logic } = setup([conv("100002", { isTop: true }), conv("9000000001", { unreadMessageCount: 3 })]);
    await vi.waitFor(() => expect(ids(logic)).toEqual(["9000000001", "100002"]));
    expect(logic.conversationList[0]?.unreadMessageCount).toBe(3);

    const empty = setup([]).logic;
    await vi.waitFor(() => expect(ids(empty)).toEqual(["9000000001"]));
    expect(conversationDigest(empty.conversationList[0] as ImConversation)).toBe("暂无通知");
  });

  it("shows nothing at all while the login is incomplete", async () => {
    const { logic, services } = setup([conv("100002")], { fullyLoggedIn: () => false });
    // With an incomplete login the list is emptied before anything is awaited; the extra turn
    // would give a wrongly started read time to show itself.
    await Promise.resolve();
    expect(logic.conversationList).toEqual([]);
    expect(services.conversations).not.toHaveBeenCalled();
  });

  it("reloads on the last received message of a delivery only", async () => {
    const { services, logic } = setup([conv("100002")]);
    // Two rows are expected for one conversation, since the interaction placeholder is added on
    // top.
    await vi.waitFor(() => expect(ids(logic)).toHaveLength(2));
    const calls = () => vi.mocked(services.conversations).mock.calls.length;
    // Counted after the start-up read, so that only reads caused by the notifications below are
    // measured.
    const start = calls();
    const message = { conversationType: 1, targetId: "100002" };
    // Each payload breaks one condition: a conversation type that is not listed, two messages
    // still to come, and a further package to follow.
    for (const payload of [
      { message: { ...message, conversationType: 3 }, left: 0, hasPackage: false },
      { message, left: 2, hasPackage: false },
      { message, left: 0, hasPackage: true },
    ])
      post("onMessageReceivedWrapper", payload);
    expect(calls()).toBe(start);
    post("onMessageReceivedWrapper", { message, left: 0, hasPackage: false });
    // The read is requested synchronously within the notification, so the count has risen without
    // waiting.
    expect(calls()).toBe(start + 1);
  });

  it("patches a listed draft in place and reloads for an unlisted one", async () => {
    const { services, logic } = setup([conv("100002")]);
    await vi.waitFor(() => expect(ids(logic)).toHaveLength(2));
    const start = vi.mocked(services.conversations).mock.calls.length;
    post("imSettingDraft", { conversationType: 1, targetId: "100002", draft: "稍后" });
    // Index 1 is the conversation, behind the placeholder at 0. The draft is there at once because
    // a patch needs no read.
    expect(conversationDigest(logic.conversationList[1] as ImConversation)).toBe("[草稿]稍后");
    expect(vi.mocked(services.conversations).mock.calls.length).toBe(start);
    // This target has no row to patch, which leaves a reread as the way to bring it in.
    post("imSettingDraft", { conversationType: 1, targetId: "100009", draft: "x" });
    expect(vi.mocked(services.conversations).mock.calls.length).toBe(start + 1);
  });

  it("reloads after a pin only when the IM client confirms it, removes a row only after its removal", async () => {
    // Both fakes refuse at first, so the refused pin and the refused removal are checked before
    // the successful removal.
    const setTop = vi.fn(async () => false);
    const remove = vi.fn(async () => false);
    const { services, logic } = setup([conv("100002"), conv("100003")], { setTop, remove });
    await vi.waitFor(() => expect(ids(logic)).toHaveLength(3));
    const start = vi.mocked(services.conversations).mock.calls.length;
    await logic.settingTopMessage(logic.conversationList[1] as ImConversation);
    // The row was not pinned, so the request asks for the opposite, true.
    expect(setTop).toHaveBeenCalledWith(1, "100002", true);
    expect(vi.mocked(services.conversations).mock.calls.length).toBe(start);
    await logic.deleteMessage(logic.conversationList[1] as ImConversation);
    expect(ids(logic)).toContain("100002");
    remove.mockResolvedValue(true);
    await logic.deleteMessage(logic.conversationList[1] as ImConversation);
    // The row leaves the local list without another read; the placeholder and the other
    // conversation stay in order.
    expect(ids(logic)).toEqual(["9000000001", "100003"]);
    expect(services.clearUnread).toHaveBeenCalledWith(1, "100002");
  });

  it("keeps the blocked flag through connecting and follows every other status", async () => {
    const { logic } = setup([]);
    // The order of the cases matters, as status 1 has to keep what the status before it set: true
    // after 5, then false after 0.
    const cases: [number, boolean][] = [
      [5, true],
      [1, true],
      [0, false],
      [1, false],
    ];
    for (const [status, blocked] of cases) {
      post("onConnectionStatusChange", { connectionStatus: status });
      expect(logic.isUserBlocked).toBe(blocked);
    }
  });

  it("rebuilds only the rows of a user whose profile changed", async () => {
    const { logic } = setup([conv("100001"), conv("100003")]);
    const versions = () => ["100001", "100003"].map((uid) => logic.updates.version(MessageListLogic.userUpdate(uid)));
    // Start-up updates name their own ids, so they do not disturb this plain version.
    const all = logic.updates.version();
    post("updateUserEntity", { user: { targetId: "100003" } });
    // The rows of 100001 stay at 0, and only those of 100003 rise to 1.
    expect(versions()).toEqual([0, 1]);
    expect(logic.updates.version()).toBe(all);
    // A change without a user rebuilds every row.
    post("updateUserEntity", {});
    expect(logic.updates.version()).toBe(all + 1);
  });

  it("opens the interaction page for the interaction row and the chat for others", async () => {
    const { logic, services } = setup([]);
    logic.pushChatPage(conv("9000000001"));
    logic.pushChatPage(conv("100002"));
    // The repeated call stands for a double tap and must not open a second chat. The interaction
    // row before it does not block the first chat, because taps are guarded per conversation.
    logic.pushChatPage(conv("100002"));
    expect(services.pushInteractList).toHaveBeenCalledWith(false);
    expect(services.pushChat).toHaveBeenCalledTimes(1);
  });
  it("takes new recommendations and moves the row on screen back to its start over 300 ms", async () => {
    // Holds the success callback of the start-up request, so the test decides when the answer
    // arrives.
    let answer: ((entity: MessageListRecommendEntity) => void) | undefined;
    const { logic } = setup([], {
      recommend: (onSuccess) => {
        answer = onSuccess;
      },
    });
    const row = { scrollTop: 120, scrollHeight: 800, clientHeight: 375 };
    logic.recommendScrollController.attach(row);
    const started = performance.now();
    answer?.({ list: [{ uid: "100002" }] } as MessageListRecommendEntity);
    expect(logic.recommendEntity.list?.[0]?.uid).toBe("100002");
    // Still at 120 right after the answer, which shows that the row is animated and not set to 0
    // directly.
    expect(row.scrollTop).toBe(120);
    await vi.waitFor(() => expect(row.scrollTop).toBe(0));
    // The bound lies below the 300 ms of the animation to allow for timer inaccuracy, yet a direct
    // jump would fail it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe("row texts", () => {
  // 99 and 100 sit on either side of the limit at which the count is cut off.
  it.each([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
  ])("unread %i reads %s", (n, text) => expect(unreadText(n)).toBe(text));

  it("prefers the draft over the last message", () => {
    const row = conv("100002", { draft: "草", latestMessageContent: new TextMessage("你好") });
    expect(conversationDigest(row)).toBe("[草稿]草");
  });
});
