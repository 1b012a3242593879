/*
 * Checks which pages remain after a quick phrase is saved, with the server's answer held back so
 * that the test decides when it arrives. The message DAO is mocked to hand over its success
 * callback, and a real StackRouter shows the outcome. Both cases must end on the same page.
 */
import { describe, expect, it, vi } from "vitest";
import { routerSlot, StackRouter } from "../../../../platform/router";
import { testRoutes } from "../../../../platform/router/test_routes";
import { installFakePlatform } from "../../../../platform/testing/install_fakes";
import { MessageChatShortcutFrom } from "../../../routes/route_enums";

/**
 * Holds the success callback of the latest save until the test calls it, which leaves room to go
 * back first.
 */
let answer: (() => void) | undefined;
vi.mock("../../../dao/message_dao", () => ({
  MessageDao: {
    postSetQuickMsg: (_t: string, _m: string, _i: unknown, _r: string, cb: { onSuccess: () => void }) => {
      answer = cb.onSuccess;
      return Promise.resolve();
    },
  },
}));
vi.mock("../../../common/utils/message/message_handle_utils", () => ({
  MessageHandleUtils: { instance: { getShortcutData: () => {} } },
}));

/**
 * Imported after the mocks are declared, so the logic gets the mocked DAO and message hub.
 */
const { MessageEditShortcutLogic } = await import("./message_shortcut_logic");

describe("saving a quick phrase", () => {
  it.each([
    ["closes the edit page on success", false, ["RootRoute", "MomentsTopicListRoute"]],
    [
      "leaves the page below alone when the edit page was left before the answer",
      true,
      ["RootRoute", "MomentsTopicListRoute"],
    ],
  ])("%s", (_, leftFirst, expected) => {
    installFakePlatform();
    const router = new StackRouter({ routes: testRoutes, initialPath: "/root" });
    routerSlot.install(router);
    // The page below (a chat, say) and the edit page above it.
    void router.pushPath("/moments_topic/1");
    void router.push("SettingRoute");
    const logic = new MessageEditShortcutLogic(MessageChatShortcutFrom.chat, undefined);
    logic.setText("你好");
    logic.onSubmit();
    // Leaves the edit page while the save is pending, so the topic page is on top when the answer
    // comes and a second pop would remove it.
    if (leftFirst) router.pop();
    answer?.();
    expect(router.stack.map((e) => e.name)).toEqual(expected);
  });
});
