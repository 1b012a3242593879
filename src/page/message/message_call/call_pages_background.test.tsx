/*
 * Renders both call pages in turn and checks that each holds one background in its own named image
 * cache while mounted and none after unmounting.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Router, routerSlot } from "../../../../platform/router";
import { ImageCaches } from "../../../common/utils/image_cache";
import { setUpMessaging } from "../../../common/utils/message/message_test_support";
import { CALL_BG_CACHE, MessageCallPage } from "./call/message_call_page";
import { CALL_CLOSE_BG_CACHE, MessageCallClosePage } from "./close/message_call_close_page";

beforeEach(async () => {
  await setUpMessaging();
  routerSlot.install({ stack: [], top: { name: "MessageCallRoute" }, removeWhere: () => 0 } as unknown as Router);
});
afterEach(cleanup);

describe("the call pages' background", () => {
  it.each([
    ["call page", MessageCallPage, CALL_BG_CACHE, "message_call_bg"],
    ["end-of-call page", MessageCallClosePage, CALL_CLOSE_BG_CACHE, "message_call_close_bg"],
  ])("the %s keeps it in its own cache while shown and empties that cache on close", (_page, Page, cache, name) => {
    // Pins the literal names, so the two pages cannot come to share one cache unnoticed.
    expect(cache).toBe(name);
    const { unmount } = render(<Page />);
    expect(ImageCaches.named(name).size).toBe(1);
    unmount();
    expect(ImageCaches.named(name).size).toBe(0);
  });
});
