/*
 * Checks how the tool bar turns picked pictures into sent messages, and that a pending chooser
 * does not block further taps. A stub chat records what would be sent, and each test sets its own
 * picker, so neither a browser chooser nor real image loading is involved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageMessage, type ImContent } from "../../../../../platform/im";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import { MessageChatToolBarLogic, type PickedPicture, type ToolBarChat } from "./message_chat_tool_bar_logic";

const picture = (name: string, width = 100, height = 200, orientation = 0): PickedPicture => ({
  path: `blob:${name}`,
  name,
  width,
  height,
  orientation,
});

/**
 * Builds a fresh logic and its own sent list per call, so tests share no state.
 */
function toolBar() {
  const sent: { content: ImContent; sizes: { imgWidth?: number; imgHeight?: number } }[] = [];
  const chat: ToolBarChat = {
    itemGestureLogic: { hideLongPressItem: () => undefined },
    inputElement: undefined,
    isMultipleSelect: false,
    selectMessageIds: [],
    update: () => undefined,
    scrollListToNewest: () => undefined,
    allInputEndEditing: () => undefined,
    imSendMessage: async (content, sizes) => {
      sent.push({ content, sizes });
      // Reports success at once; the tests look at the recorded call.
      return true;
    },
    deleteMessages: () => undefined,
    settingSelectMessages: () => undefined,
  };
  return { logic: new MessageChatToolBarLogic(chat), sent };
}

afterEach(() => vi.restoreAllMocks());

describe("chat tool bar pictures", () => {
  it("sends the picked pictures in order with their turned sizes and stops at a GIF", async () => {
    const toast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => undefined);
    const { logic, sent } = toolBar();
    logic.picker = {
      // The upper-case ending checks that case is ignored, and c.png, standing after the GIF, must
      // not be sent.
      pick: async () => [picture("a.png", 100, 200, 90), picture("b.GIF"), picture("c.png")],
      capture: async () => null,
    };
    await logic.inputPhotoIconTap();
    expect(sent.map((s) => (s.content as ImageMessage).localPath)).toEqual(["blob:a.png"]);
    expect(sent[0]?.content).toBeInstanceOf(ImageMessage);
    // 100 by 200 turned by 90 degrees is sent as 200 by 100.
    expect(sent[0]?.sizes).toEqual({ imgWidth: 200, imgHeight: 100 });
    expect(toast).toHaveBeenCalledWith("不支持发送Gif");
  });

  it("opens the chooser at every tap, also while an earlier one has not answered", async () => {
    const { logic } = toolBar();
    let picks = 0;
    let captures = 0;
    logic.picker = {
      pick: () => {
        picks++;
        // Never resolves, so the first tap is still waiting when the second comes.
        return new Promise(() => undefined);
      },
      capture: () => {
        captures++;
        return new Promise(() => undefined);
      },
    };
    void logic.inputPhotoIconTap();
    void logic.inputPhotoIconTap();
    void logic.inputCameraIconTap();
    void logic.inputCameraIconTap();
    // Each tap reaches the chooser synchronously, before its first await, so waiting for the
    // choosers themselves is not needed.
    await Promise.resolve();
    expect([picks, captures]).toEqual([2, 2]);
  });
});
