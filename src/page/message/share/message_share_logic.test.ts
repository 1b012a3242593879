/*
 * Tests the recent-chat half of MessageShareLogic with a stubbed conversation list: which
 * conversations are offered for sharing, and how a search narrows them when the profile lookups
 * answer out of order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ImConversation } from "../../../../platform/im";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { MessageShareLogic } from "./message_share_logic";

const chat = (targetId: string): ImConversation => ({
  conversationType: 1,
  targetId,
  unreadMessageCount: 0,
  isTop: false,
  draft: "",
});

describe("MessageShareLogic recent chats", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    MessageHandleUtils.resetForTests();
  });

  it("keeps ordinary users in order; special ids go and an id that is no number stays", async () => {
    // The three purely numeric ids starting with 9000 are dropped. "9000000000x" differs from one
    // of them by a single letter and must survive, so a prefix match would fail here.
    const ids = ["100002", "9000000000", "9000000001", "9000000007", "9000000000x", "abc", "100003"];
    vi.spyOn(MessageHandleUtils.instance, "getConversationList").mockResolvedValue(ids.map(chat));
    const logic = new MessageShareLogic("r1");
    await logic.getRecentChatListData();
    expect(logic.recentAll.map((c) => c.targetId)).toEqual(["100002", "9000000000x", "abc", "100003"]);
    expect(logic.recentShown).toEqual(logic.recentAll);
  });

  it("a search shows the matching chats in the order their profiles answered, after the last answer", async () => {
    const ids = ["100002", "100003", "100004"];
    vi.spyOn(MessageHandleUtils.instance, "getConversationList").mockResolvedValue(ids.map(chat));
    // Lookups are parked here in call order instead of answering, so the test decides when each
    // profile arrives.
    const answers: (() => void)[] = [];
    const names: Record<string, string> = { "100002": "小夜", "100003": "夜莺", "100004": "阿星" };
    vi.spyOn(MessageHandleUtils.instance.infoUtils, "getUserInfo").mockImplementation(async (id, callback) => {
      answers.push(() =>
        callback?.(
          Object.assign(MessageHandleUtils.instance.infoUtils.generateEmptyUserInfo(id ?? ""), {
            alias: names[id ?? ""],
          }),
        ),
      );
    });
    const logic = new MessageShareLogic("r1");
    await logic.getRecentChatListData();
    logic.searchText = "夜";
    // Only the local filter is looked at, so the promise is not awaited and a rejection is
    // swallowed.
    void logic.requestSearch(1, true).catch(() => undefined);
    expect(logic.recentShown).toEqual([]);
    // The answers come as 100003, 100004, 100002. The second does not contain the search text but
    // still counts towards the three, and the two matches keep the order of their answers.
    for (const answer of [answers[1], answers[2], answers[0]]) answer?.();
    expect(logic.recentShown.map((c) => c.targetId)).toEqual(["100003", "100002"]);
  });
});
