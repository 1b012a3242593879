/*
 * Checks which paths count as a showable local picture, using a fake file system that holds a
 * single file.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../../../../../platform/testing/install_fakes";
import { MessageMediaUtils } from "../../../../../common/utils/message/message_media_utils";
import { existingLocalPicture } from "./chat_picture_load";

let platform: FakePlatform;

beforeEach(async () => {
  // Utility state left by an earlier case is cleared before a new fake platform is installed.
  MessageMediaUtils.resetForTests();
  platform = installFakePlatform();
  await platform.fs.writeBytes("/docs/p1.jpg", new Uint8Array([1, 2, 3]));
});

describe("a chat picture's local file", () => {
  it.each([
    ["an existing file", "/docs/p1.jpg", true],
    ["an existing file behind file://", "file:///docs/p1.jpg", true],
    ["a file that is gone", "/docs/gone.jpg", false],
    ["no path", undefined, false],
    ["a network address", "http://cdn/p1.jpg", false],
  ])("is shown for %s: %s", async (_case, path, shown) => {
    // What counts is whether an address came back, not its form, which depends on the platform.
    // The network address must give "" because this lookup handles local files.
    expect((await existingLocalPicture(path)) !== "").toBe(shown);
  });
});
