/*
 * Checks when chat cards may appear: one after another on an ordinary page of a resumed app,
 * dropped on chat, room and message-tab pages, and replaced by a local notification in the
 * background. The tests steer the queue through a stub root, whose lifecycle and tab they change,
 * and a stub router whose top route follows `top`. Both are set up again before each test, along
 * with a fresh queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Router, routerSlot } from "../../../../platform/router";
import { bindLogicTypes, RootTab } from "../app_core_ports";
import { ChatSnackbarQueue } from "./chat_snackbar_queue";
import { SnackbarType, type SnackbarWillEntity } from "./message_ports";
import { type MessagingFakes, setUpMessaging } from "./message_test_support";

class Root {
  lifecycleState = "resumed";
  tab = RootTab.homepage;
  switchTabIndex() {}
  checkRootTab() {
    return this.tab;
  }
}

const chat = (msg: string): SnackbarWillEntity => ({
  type: SnackbarType.chatMessage,
  duration: 5,
  params: {},
  alias: "小夜",
  msg,
});

let fakes: MessagingFakes;
let root: Root;
let top: string;
let queue: ChatSnackbarQueue;
/**
 * Waits 30 ms on the real clock for what preShowSnackbar does asynchronously; under fake timers it
 * would not resolve by itself.
 */
const settleQuiet = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  fakes = await setUpMessaging();
  root = fakes.platform.registry.put(Root, new Root());
  bindLogicTypes({ RootLogic: Root as never });
  top = "RootRoute";
  routerSlot.install({
    // A getter, so that a test's later change of `top` shows through the router already installed.
    get top() {
      return { name: top };
    },
  } as unknown as Router);
  queue = new ChatSnackbarQueue();
});

afterEach(() => vi.useRealTimers());

describe("chat snackbars", () => {
  it("shows one at a time, each for its duration, in order", async () => {
    queue.preShowSnackbar(chat("一"));
    queue.preShowSnackbar(chat("二"));
    await settleQuiet();
    expect(queue.current?.msg).toBe("一");
    // The clock is faked before the second card starts, so its duration of 5 runs out within the
    // 5,000 ms advance.
    vi.useFakeTimers();
    queue.dismiss();
    expect(queue.current?.msg).toBe("二");
    vi.advanceTimersByTime(5_000);
    expect(queue.current).toBeUndefined();
  });

  it.each([
    ["a chat page", "MessageChatRoute", RootTab.homepage],
    ["a room", "RoomsViewRoute", RootTab.homepage],
    ["the message tab", "RootRoute", RootTab.message],
  ])("drops a chat message on %s", async (_case, page, tab) => {
    top = page;
    root.tab = tab;
    queue.preShowSnackbar(chat("x"));
    await settleQuiet();
    expect(queue.current).toBeUndefined();
  });

  it("posts a local notification instead while the app is in the background", async () => {
    root.lifecycleState = "paused";
    const local = vi.fn();
    const { JPushUtils } = await import("../jpush_utils");
    vi.spyOn(JPushUtils.instance, "localPush").mockImplementation(local);
    queue.preShowSnackbar(chat("后台"));
    await settleQuiet();
    expect(queue.current).toBeUndefined();
    expect(local).toHaveBeenCalledWith(expect.objectContaining({ msg: "后台", type: "chatMessage" }));
  });
});
