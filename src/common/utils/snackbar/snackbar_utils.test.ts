/*
 * Exercises the snackbar queue with a scripted environment and fake timers, without mounting a
 * view. A request passes two asynchronous do-not-disturb checks, one at the gate and one in its
 * show step, and most cases here depend on what happens between them. Because no view runs the
 * slide-out, the tests call the entry's dismissal themselves to move the queue on. The last group
 * calls the accept step of a call card directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JPushUtils } from "../jpush_utils";
import { RouterUtils } from "../router_utils";
import { ToastUtils } from "../toast_utils";
import { localPushEntry, SnackbarType, SnackbarUtils, type SnackbarWillEntity } from "./snackbar_utils";

const req = (snackbarType: SnackbarType, msg: string): SnackbarWillEntity => ({
  snackbarType,
  duration: 5,
  params: {},
  alias: "小夜",
  msg,
});
const chat = (msg: string) => req(SnackbarType.chatMessage, msg);

/** A queue whose do-not-disturb answers arrive in a later task, as the IM client's do. */
function queue(
  options: { lifecycle?: string; quietPage?: boolean; review?: () => boolean; quiet?: () => boolean } = {},
) {
  const pushed: string[] = [];
  const declined: string[] = [];
  const rings: string[] = [];
  const q = new SnackbarUtils({
    canShow: () => true,
    inReview: options.review ?? (() => false),
    // Each answer takes 1 ms, so a request that meets an idle queue is on screen after 2 ms. The
    // predicate is read when the timer fires, not when the question is asked.
    quiet: () => new Promise((r) => setTimeout(() => r(options.quiet?.() ?? false), 1)),
    rootLifecycle: () => options.lifecycle ?? "resumed",
    onQuietPage: () => options.quietPage ?? false,
    localPush: (r) => pushed.push(r.msg),
    declineCall: (r) => declined.push(r.msg),
    markRingShown: () => rings.push("ring"),
  });
  // The message text itself serves as the card, so the tests can compare cards as plain strings.
  for (const type of Object.values(SnackbarType)) q.addCard(type, (r) => r.msg);
  /** Every card that went on screen, in order. */
  const shown: unknown[] = [];
  // Bound to the presenter before being replaced, so the recording wrapper can still call the real
  // method.
  const show = q.presenter.showTopSnackBar.bind(q.presenter);
  q.presenter.showTopSnackBar = (card, ...rest) => {
    shown.push(card);
    show(card, ...rest);
  };
  // Fake time: the gate's answers and the test's waits keep their order however busy the machine is.
  const settle = () => vi.advanceTimersByTimeAsync(10);
  const onScreen = () => q.presenter.entry?.card;
  /** The card on screen slides out and its dismissal runs. */
  const slideOut = async () => {
    // Stands in for the end of the view's slide-out: the queue picks its next request, then the
    // presenter clears the entry.
    q.presenter.entry?.onDismiss();
    await settle();
  };
  return { q, pushed, declined, rings, shown, settle, onScreen, slideOut };
}

describe("the snackbar queue", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both gates answer at 1 ms, when the queue is idle and the list empty, so "一" and "二" each
  // start a show step. At 2 ms "一" goes on screen and "二" replaces it straight away. "三" comes
  // when a card is up and therefore waits.
  it("a second request that passes the gate while nothing is on screen replaces the first; later ones wait", async () => {
    const { q, shown, settle, onScreen, slideOut } = queue();
    q.preShowSnackbar(chat("一"));
    q.preShowSnackbar(chat("二"));
    await settle();
    q.preShowSnackbar(chat("三"));
    await settle();
    const seen = [onScreen()];
    await slideOut();
    seen.push(onScreen());
    await slideOut();
    expect(seen).toEqual(["二", "三"]);
    expect(shown).toEqual(["一", "二", "三"]);
    expect(q.isSnackbarBeingShown).toBe(false);
  });

  it("every request is shown: quick ones while nothing is on screen, and ones arriving as a card slides out", async () => {
    const { q, shown, settle, slideOut } = queue();
    for (const m of ["一", "二", "三"]) q.preShowSnackbar(chat(m));
    await settle();
    // A slide-out that ends while the next card's show step waits for its answer.
    q.preShowSnackbar(chat("四"));
    // The gate answers for "四" here and puts it on the waiting list, as "三" is on screen. The
    // slide-out below then starts the show step of "四", and "五" passes its gate during that step.
    // The busy flag is still set, so "五" waits instead of being shown at once.
    await vi.advanceTimersByTimeAsync(1);
    q.preShowSnackbar(chat("五"));
    await slideOut();
    await slideOut();
    await slideOut();
    expect(shown).toEqual(["一", "二", "三", "四", "五"]);
    expect(q.isSnackbarBeingShown).toBe(false);
  });

  it("a call card shows when the chat card's slide-out ends while the call waits for its answer", async () => {
    const { q, rings, settle, onScreen, slideOut } = queue();
    q.preShowSnackbar(chat("一"));
    await settle();
    q.preShowSnackbar(chat("二"));
    q.preShowSnackbar(req(SnackbarType.chatCall, "来电"));
    // The gate has answered; the call's show step waits for its own answer.
    await vi.advanceTimersByTimeAsync(1);
    // At this point the list holds only "二" and the call's show step is under way. The dismissal
    // must leave the list alone: starting "二" now would put it over the call card.
    q.presenter.entry?.onDismiss();
    await settle();
    expect(onScreen()).toBe("来电");
    expect(rings).toEqual(["ring"]);
    expect(q.isSnackbarBeingShown).toBe(true);
    await slideOut();
    expect(onScreen()).toBe("二");
  });

  // The host is put in front of "二", giving ["主播", "二"]. The call goes to the front as well and is
  // taken off again at once, so it replaces "一" without waiting for that card's dismissal.
  it("a host goes before waiting chats; a call replaces the card on screen at once", async () => {
    const { q, settle, onScreen, slideOut } = queue();
    q.preShowSnackbar(chat("一"));
    await settle();
    q.preShowSnackbar(chat("二"));
    q.preShowSnackbar(req(SnackbarType.recommendAchor, "主播"));
    await settle();
    q.preShowSnackbar(req(SnackbarType.chatCall, "来电"));
    await settle();
    const seen = [onScreen()];
    for (let i = 0; i < 3; i++) {
      await slideOut();
      seen.push(onScreen());
    }
    expect(seen).toEqual(["来电", "主播", "二", undefined]);
  });

  it("an untapped call card that goes declines the call; a tapped one does not", async () => {
    const { q, declined, settle, slideOut } = queue();
    q.preShowSnackbar(req(SnackbarType.chatCall, "甲"));
    await settle();
    await slideOut();
    q.preShowSnackbar(req(SnackbarType.chatCall, "乙"));
    await settle();
    const answered: string[] = [];
    q.addTap(SnackbarType.chatCall, (r) => answered.push(r.msg));
    // The tap marks the card as answered before its action runs, and the dismissal reads that mark
    // to decide whether to decline. The mark is reset for each new card, so "甲" and "乙" are judged
    // separately.
    q.presenter.entry?.onTap?.();
    await slideOut();
    expect(declined).toEqual(["甲"]);
    expect(answered).toEqual(["乙"]);
  });

  it("a call card is declined once: a chat skipped after it leaves whatever call rings then alone", async () => {
    // Do-not-disturb turns on between a chat's gate and its show step, so the chat is skipped.
    let asked = 0;
    // The answers alternate between false and true, so each request passes its gate and meets
    // do-not-disturb in its show step. Calls ignore that state; the chat is skipped, which runs
    // the dismissal step while the call is still recorded as the current request.
    const { q, declined, settle, slideOut } = queue({ quiet: () => asked++ % 2 === 1 });
    q.preShowSnackbar(req(SnackbarType.chatCall, "来电"));
    await settle();
    await slideOut();
    q.preShowSnackbar(chat("一"));
    await settle();
    expect(declined).toEqual(["来电"]);
  });

  it("in the background empties the queue and posts a local notification instead", async () => {
    const { q, pushed, settle, onScreen } = queue({ lifecycle: "paused" });
    // The spy keeps the real method, which does nothing here because no card state was registered;
    // only the call itself is checked.
    const slideOut = vi.spyOn(q.presenter, "removeTopSnackBar");
    q.preShowSnackbar(chat("一"));
    await settle();
    expect(pushed).toEqual(["一"]);
    expect(onScreen()).toBeUndefined();
    expect(slideOut).toHaveBeenCalled();
  });

  it.each([
    [
      "a chat",
      { user: { targetId: "100001" } },
      SnackbarType.chatMessage,
      { route: "MessageChatRoute", param: '{"targetId":"100001"}' },
    ],
    [
      "a host who chats",
      { entity: { uid: "100005", status: "1" } },
      SnackbarType.recommendAchor,
      { route: "MessageChatRoute", param: '{"targetId":"100005"}' },
    ],
    [
      "a host in a room",
      { entity: { uid: "100005", status: "0" } },
      SnackbarType.recommendAchor,
      { route: "RoomsViewRoute", param: '{"uid":"100005"}' },
    ],
    ["a call", { user: { targetId: "100001" }, callId: "c1" }, SnackbarType.chatCall, {}],
  ])("the local notification of %s leads to its page", (_name, params, type, target) => {
    // Replaces the empty params of `req` with those of the row. Only the target id, or the host's
    // uid and status, goes into the notification, so the call id is not carried along.
    const request = { ...req(type, "消息"), params } as SnackbarWillEntity;
    expect(JPushUtils.instance._transformExtra(localPushEntry(request))).toEqual(target);
  });

  it("on a chat, the message list or a room only calls are shown", async () => {
    // A chat stopped by the quiet page is dropped, not queued, so it does not turn up after the
    // call either.
    const { q, settle, onScreen } = queue({ quietPage: true });
    q.preShowSnackbar(chat("一"));
    await settle();
    expect(onScreen()).toBeUndefined();
    q.preShowSnackbar(req(SnackbarType.chatCall, "来电"));
    await settle();
    expect(onScreen()).toBe("来电");
  });

  it("store-review mode drops a request at the gate; one that passed the gate is shown", async () => {
    let review = true;
    const { q, pushed, settle, onScreen } = queue({ review: () => review });
    q.preShowSnackbar(chat("一"));
    await settle();
    expect([onScreen(), pushed]).toEqual([undefined, []]);
    review = false;
    q.preShowSnackbar(chat("二"));
    // Review mode is read once, when the request comes in. Switching it on before the first answer
    // arrives therefore no longer stops "二", since the show step looks only at `canShow`.
    review = true;
    await settle();
    expect(onScreen()).toBe("二");
  });

  it("logout empties the waiting list and slides out the card", async () => {
    const { q, settle, onScreen, slideOut } = queue();
    q.preShowSnackbar(chat("一"));
    q.preShowSnackbar(chat("二"));
    await settle();
    const remove = vi.spyOn(q.presenter, "removeTopSnackBar");
    q.removeTotalSnackbar();
    expect(q.willList).toEqual([]);
    expect(remove).toHaveBeenCalledTimes(1);
    // With no view mounted, the removal request leaves the entry in place, so the dismissal is run
    // by hand. It finds nothing waiting and sets the queue idle.
    await slideOut();
    expect(onScreen()).toBeUndefined();
    expect(q.isSnackbarBeingShown).toBe(false);
  });
});

describe("the accept step of a tapped call card", () => {
  // The spies sit on classes shared by all rows; restoring them gives each row fresh call counts.
  afterEach(() => vi.restoreAllMocks());

  // Only 0 closes the ring dialog, and it does so silently. -992 has a text of its own, and 7
  // stands for any other code, which gets the general failure text.
  it.each([
    [0, undefined, true],
    [-992, "对方已取消", false],
    [7, "接受失败", false],
  ])("answer %i: toast %s, ring dialog removed %s", async (code, toast, removed) => {
    const removeRoute = vi.spyOn(RouterUtils, "removeRoute").mockImplementation(() => {});
    const showToast = vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    const accepted: string[] = [];
    const q = new SnackbarUtils({
      acceptCall: async (callId) => {
        accepted.push(callId);
        return code;
      },
    });
    await q._tapChatCallNext("c1");
    expect(accepted).toEqual(["c1"]);
    expect(removeRoute).toHaveBeenCalledTimes(removed ? 1 : 0);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});
