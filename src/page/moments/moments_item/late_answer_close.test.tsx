/*
 * Checks what sheets do to the page stack when an answer comes late. The moment actions are mocked
 * so that a request hangs until the test calls its resolver from `answers`, by index in the order
 * of sending. The sheets run in a rendered StackRouter, and the assertions compare the names on
 * its stack.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouterView, routerSlot, StackRouter } from "../../../../platform/router";
import { testRoutes } from "../../../../platform/router/test_routes";
import { installFakePlatform } from "../../../../platform/testing/install_fakes";
import { DialogUtils } from "../../../common/utils/dialog_utils";

/** The answers the sheets wait for, resolved by the test. */
const answers: Array<(ok: boolean) => void> = [];
/**
 * Stores the resolver, so `answers[0](true)` settles the first request of a test.
 */
const later = () => new Promise<boolean>((r) => answers.push(r));
// Vitest hoists this call above the imports, so the factory may use `later` only inside functions
// that run after it is defined.
vi.mock("../moment_actions", () => ({
  setFollow: () => later(),
  deleteMoment: () => later(),
  // Runs the request at once and ignores the key.
  runMomentRequest: (_key: string, run: () => Promise<boolean>) => run(),
}));
vi.mock("../../../dao/common_dao", () => ({
  CommonDao: {
    // Answers immediately with one reason, which `tapSubmit` then picks.
    reportTypeList: async (cb: { onSuccess: (v: unknown) => void }) => cb.onSuccess([{ type: "1", title: "色情" }]),
  },
}));

/**
 * Loaded dynamically, after `later` exists, and with the mocked actions in place.
 */
const { UnfollowDialog } = await import("./moments_follow_btn_view");
const { CommentInfoReport } = await import("./comment_info_report");
const { DialogMomentsDelete } = await import("./dialog_moments_delete");

let router: StackRouter;
let view: ReturnType<typeof render>;
const names = () => router.stack.map((e) => e.name);

beforeEach(() => {
  // Emptied in place because `later` pushes to this same array; indexes start at 0 in each test.
  answers.length = 0;
  installFakePlatform();
  router = new StackRouter({ routes: testRoutes, initialPath: "/moments_topic/5" });
  routerSlot.install(router);
  view = render(<RouterView router={router} />);
});
afterEach(cleanup);

const unfollow = () => DialogUtils.show(<UnfollowDialog uid="8" nickname="小夜" />);
const report = () => {
  DialogUtils.showBottomSheet(<CommentInfoReport id="3" send={() => later()} />);
};
/** The control in the newest sheet: a dismissed one may still be sliding out. */
const tap = (text: string) => fireEvent.click(view.getAllByText(text).at(-1) as HTMLElement);
const tapConfirm = async () => {
  tap("确定");
};
/**
 * The choice is awaited first so that it is rendered before "提交" is tapped: a handler still seeing
 * -1 would only show a toast and send nothing.
 */
const tapSubmit = async () => {
  await act(async () => tap("色情"));
  tap("提交");
};

describe("a sheet waiting for its answer", () => {
  it.each([
    ["the unfollow dialog", unfollow, tapConfirm],
    ["the report sheet", report, tapSubmit],
  ])("%s closes itself on success while open, and leaves the page below once dismissed", async (_, open, send) => {
    await act(async () => void open());
    await act(send);
    await act(async () => answers[0](true));
    expect(names()).toEqual(["MomentsTopicListRoute"]);

    await act(async () => void open());
    await act(send);
    // Dismissed by the back key before the answer comes; then another page is opened.
    act(() => void router.back());
    await act(async () => void router.push("SettingRoute"));
    // Index 1, as the first round used 0. The success arrives with the sheet gone, so SettingRoute
    // must stay.
    await act(async () => answers[1](true));
    expect(names()).toEqual(["MomentsTopicListRoute", "SettingRoute"]);
  });

  it("the unfollow dialog stays open on a failure", async () => {
    await act(async () => void unfollow());
    await act(tapConfirm);
    await act(async () => answers[0](false));
    expect(names()).toEqual(["MomentsTopicListRoute", "dialog"]);
  });

  it("the delete sheet with flag closes the page it was opened on, once, and only while that page is on top", async () => {
    const del = () => DialogUtils.showBottomSheet(<DialogMomentsDelete id="3" flag />);
    await act(async () => void router.push("SettingRoute"));
    await act(async () => void del());
    await act(async () => tap("删除动态"));
    // The delete sheet closes on the tap itself, before any answer; the answer then pops
    // SettingRoute, the page it stood on.
    expect(names()).toEqual(["MomentsTopicListRoute", "SettingRoute"]);
    await act(async () => answers[0](true));
    expect(names()).toEqual(["MomentsTopicListRoute"]);

    await act(async () => void del());
    await act(async () => tap("删除动态"));
    await act(async () => void router.push("SettingRoute"));
    await act(async () => answers[1](true));
    // Here the sheet stood on the topic list, which SettingRoute covered before the answer, so
    // nothing is popped.
    expect(names()).toEqual(["MomentsTopicListRoute", "SettingRoute"]);
  });
});
