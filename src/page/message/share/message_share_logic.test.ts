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
    const ids = ["100002", "9000000000", "9000000001", "9000000007", "9000000000x", "abc", "100003"];
    vi.spyOn(MessageHandleUtils.instance, "getConversationList").mockResolvedValue(ids.map(chat));
    const logic = new MessageShareLogic("r1");
    await logic.getRecentChatListData();
    expect(logic.recentAll.map((c) => c.targetId)).toEqual(["100002", "9000000000x", "abc", "100003"]);
    expect(logic.recentShown).toEqual(logic.recentAll);
  });
});
