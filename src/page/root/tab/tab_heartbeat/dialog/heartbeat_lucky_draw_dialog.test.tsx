/*
 * Runs the lucky-draw dialog on a real StackRouter over the heartbeat page, to check how it sits
 * on the stack and what closing removes.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RouterView, routerSlot, StackRouter } from "../../../../../../platform/router";
import { testRoutes } from "../../../../../../platform/router/test_routes";
import { installFakePlatform } from "../../../../../../platform/testing/install_fakes";
import { showLuckyDrawDialog } from "./heartbeat_lucky_draw_dialog";

// The animation plays no part here, so it renders nothing.
vi.mock("../../../../../common/widget/animation_file_view", () => ({ AnimationFileView: () => null }));

afterEach(cleanup);

describe("the lucky-draw dialog", () => {
  it("opens with the dialog's default settings and a dimming tap closes only the dialog", async () => {
    installFakePlatform();
    const router = new StackRouter({ routes: testRoutes, initialPath: "/heart_show_view" });
    routerSlot.install(router);
    const view = render(<RouterView router={router} />);
    act(() => showLuckyDrawDialog({ identity: "月光骑士" }));
    expect(router.stack.map((e) => [e.name, e.barrierColor])).toEqual([
      ["TabHeartbeatRoute", undefined],
      ["dialog", "#00000044"],
    ]);
    const dim = view.container.querySelector("[data-lucky-draw-dialog]") as HTMLElement;
    // Both clicks land on the same element before the stack is checked. If the second one popped
    // again, the heartbeat page would go too and the final stack would not match.
    await act(async () => {
      fireEvent.click(dim);
      fireEvent.click(dim);
    });
    expect(router.stack.map((e) => e.name)).toEqual(["TabHeartbeatRoute"]);
  });
});
