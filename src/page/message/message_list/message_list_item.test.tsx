/*
 * Renders one row with a bare list logic and a stubbed profile lookup, to check that a plain
 * update makes the row ask again after an answer without a name.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MessageHandleUtils } from "../../../common/utils/message/message_handle_utils";
import { setUpMessaging } from "../../../common/utils/message/message_test_support";
import { messageUserFromServer } from "../../../model/message/message_user_entity";
import { MessageListItem } from "./message_list_item";
import { MessageListLogic, type MessageListServices } from "./message_list_logic";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("conversation row", () => {
  it("asks for the profile again at the next build after a failed lookup, and then shows its name", async () => {
    await setUpMessaging();
    // The services can stay empty because rendering and updating a row calls none of them.
    const logic = new MessageListLogic("key", false, {} as MessageListServices);
    const lookups: string[] = [];
    vi.spyOn(MessageHandleUtils.instance.infoUtils, "getUserInfo").mockImplementation(async (id, callback) => {
      lookups.push(id ?? "");
      // The first answer is built from an empty record and stands for the failed lookup; later
      // answers carry the alias.
      const user = messageUserFromServer(lookups.length === 1 ? {} : { uid: "100001", alias: "小夜" });
      callback?.(user);
    });
    const conversation = { conversationType: 1, targetId: "100001", unreadMessageCount: 0, isTop: false, draft: "" };
    const view = render(<MessageListItem controller={logic} conversation={conversation} />);
    // Lets the stub's answer and the state it sets settle before the text is read.
    await act(async () => undefined);
    expect(view.container.textContent).not.toContain("小夜");
    await act(async () => logic.updates.update());
    expect(lookups).toEqual(["100001", "100001"]);
    expect(view.container.textContent).toContain("小夜");
  });
});
