/*
 * Checks which address the picture viewer receives when a picture row is tapped. A stub router
 * records each push, and a stub chat with multiple selection off lets the tap reach the content
 * branch.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ImageMessage, ImDirection, type ImMessage } from "../../../../../platform/im";
import { type Router, routerSlot } from "../../../../../platform/router";
import { setUpMessaging } from "../../../../common/utils/message/message_test_support";
import { MessageChatItemGestureLogic } from "./message_chat_item_gesture_logic";

/**
 * Builds just the fields a tap reads: the id, the direction and the picture content.
 */
const picture = (direction: number, remoteUrl?: string, localPath?: string) =>
  ({ messageId: 1, messageDirection: direction, content: new ImageMessage(remoteUrl, localPath) }) as ImMessage;

describe("a tap on a picture", () => {
  let pushed: { name: string; args: unknown }[];
  let gestures: MessageChatItemGestureLogic;

  beforeEach(async () => {
    await setUpMessaging();
    pushed = [];
    const push = async (name: string, args: unknown) => void pushed.push({ name, args });
    routerSlot.install({ stack: [], top: { name: "MessageChatRoute" }, push } as unknown as Router);
    // The voice controller is an empty stub, since a tap on a picture does not touch it.
    const chat = { isMultipleSelect: false, voiceLogic: {} as never, update: vi.fn(), toggleSelected: vi.fn() };
    gestures = new MessageChatItemGestureLogic("chat-1", chat);
  });

  // Own pictures pass through ownMediaUrl and received ones through safeMediaUrl. A missing remote
  // address and a script address both end as an empty string, and the local blob address is not
  // used in their place.
  it.each([
    [
      "my sent picture",
      picture(ImDirection.send, "https://cdn.zuv.test/a.png", "blob:local"),
      "https://cdn.zuv.test/a.png",
    ],
    // Stored as failed before its upload: no remote address yet.
    ["my failed picture", picture(ImDirection.send, undefined, "blob:local"), ""],
    ["a received picture", picture(ImDirection.receive, "https://cdn.zuv.test/b.png"), "https://cdn.zuv.test/b.png"],
    ["a received picture with a script address", picture(ImDirection.receive, "javascript:alert(1)"), ""],
  ])("%s opens the viewer on its remote address", (_case, message, url) => {
    gestures.onTapItem(message);
    // One push is expected in each case, even with an empty address: the viewer still opens. The
    // chat's identifier key travels along as `type`.
    expect(pushed).toEqual([
      {
        name: "GalleryPhotoViewWrapper",
        args: expect.objectContaining({ initialIndex: 0, galleryItems: [{ url, originalUrl: url }], type: "chat-1" }),
      },
    ]);
  });
});
