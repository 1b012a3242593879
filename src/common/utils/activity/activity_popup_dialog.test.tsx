/*
 * Renders the pop-up card under fake timers, with routing and reporting replaced by spies, and
 * checks what each way of leaving it reports. The mocked removeRoute does not take the dialog
 * away, so a test has to unmount it through the helper's close before it can see the dispose step.
 * A followed button and a plain close are told apart by which of alert_to and alert_close was
 * called. Further cases cover the picture's geometry and mounting under StrictMode.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityPopupPopupEntity } from "../../../model/activity/activity_popup_entity";
import { VolcanicEngineTools } from "../../../report/report_utils/volcanic_engine_tools";
import { GlobalRouterUtils } from "../global_router_utils";
import { RouterUtils } from "../router_utils";
import { ActivityPopupDialog } from "./activity_popup_dialog";

/**
 * The dialog takes the text before the first bar, winter_party, as the name it reports.
 */
const ID = "winter_party|index|100002|http|0";

// The spies do nothing, so no route really opens or closes and the dialog stays mounted after a
// tap or a countdown.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(RouterUtils, "removeRoute").mockImplementation(() => {});
  vi.spyOn(GlobalRouterUtils, "pushRoute").mockImplementation(() => {});
  for (const report of ["alert_show", "alert_to", "alert_link", "alert_close"] as const) {
    vi.spyOn(VolcanicEngineTools, report).mockImplementation(() => {});
  }
});
afterEach(async () => {
  cleanup();
  // A dialog's dispose runs a microtask after it goes, still under the mocks.
  await Promise.resolve();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The defaults give a card without buttons or close icon; a test adds just the fields it is about.
 */
function dialog(entity: Partial<ActivityPopupPopupEntity>, showTm = 0, options: { strict?: boolean } = {}) {
  const onDispose = vi.fn();
  const popup = (
    <ActivityPopupDialog
      popupId={ID}
      entity={{ showClose: "0", bBtnStyle: "0", ...entity }}
      showTm={showTm}
      onDispose={onDispose}
    />
  );
  const view = render(options.strict ? <StrictMode>{popup}</StrictMode> : popup);
  const style = (selector: string) => (view.container.querySelector(selector) as HTMLElement).style;
  /** The dialog goes; its dispose runs a microtask later. */
  const close = async () => {
    view.unmount();
    await Promise.resolve();
  };
  return { view, onDispose, style, close };
}

describe("the activity pop-up card", () => {
  it("each tap on the link line reports alert_link and opens its route; the dialog stays", () => {
    const { view, onDispose } = dialog({
      linkTitle: "活动规则",
      routerTo: "WebViewRoute",
      routerParam: { url: "https://h5/r" },
    });
    const link = view.container.querySelector("[data-popup-link]") as HTMLElement;
    act(() => link.click());
    act(() => link.click());
    expect(VolcanicEngineTools.alert_link).toHaveBeenCalledTimes(2);
    expect(vi.mocked(GlobalRouterUtils.pushRoute).mock.calls).toEqual([
      ["WebViewRoute", '{"url":"https://h5/r"}'],
      ["WebViewRoute", '{"url":"https://h5/r"}'],
    ]);
    expect(RouterUtils.removeRoute).not.toHaveBeenCalled();
    expect(onDispose).not.toHaveBeenCalled();
  });

  it.each([
    // insets left, top, right, bottom; picture 100 × 50
    ["10,-20,30,0", { left: "20", top: "-20", width: "260", height: "130", column: "110" }],
    // a part that is no number counts as 0
    ["12abc,5,,x", { left: "0", top: "5", width: "300", height: "150", column: "160" }],
  ])("a picture over the card with insets %j is centred across and the column starts below it", (insets, want) => {
    // First row: the ratio is 50 / 100, the width 300 - 10 - 30 = 260 and the height 130. Centring
    // puts left at (300 - 260) / 2 = 20, not at the inset 10. The column starts at 0 + (-20 + 130
    // + 0) = 110. Second row: the insets become 0, 5, 0, 0, so the column starts at 5 + (5 + 150 +
    // 0) = 160.
    const { style } = dialog({ icon: "https://s/p.png", iconStyle: "1", iconSize: "100,50", iconEdgeInsets: insets });
    const icon = style("[data-popup-icon]");
    const calc = (n: string) => `calc(${n} * var(--u))`;
    expect([icon.left, icon.top, icon.width, icon.height]).toEqual(
      [want.left, want.top, want.width, want.height].map(calc),
    );
    expect(style("[data-popup-card]").paddingTop).toBe(calc(want.column));
  });

  it("the end of the countdown follows the first button and reports no close", async () => {
    const to = vi.mocked(VolcanicEngineTools.alert_to);
    const close = vi.mocked(VolcanicEngineTools.alert_close);
    const {
      view,
      onDispose,
      close: goAway,
    } = dialog(
      {
        bBtnStyle: "2",
        bBtns: [
          { title: "去看看", routerTo: "WebViewRoute", routerParam: { url: "https://h5/e" } },
          { title: "算了", routerTo: "RootRoute" },
        ],
      },
      2,
    );
    // The interval started at 2, so after one second the text reads 1 and nothing has been
    // followed yet.
    act(() => void vi.advanceTimersByTime(1000));
    expect(view.container.textContent).toContain("——   1s后自动跳转   ——");
    act(() => void vi.advanceTimersByTime(1000));
    expect(RouterUtils.removeRoute).toHaveBeenCalledTimes(1);
    expect(to.mock.calls).toEqual([["winter_party", "WebViewRoute"]]);
    expect(GlobalRouterUtils.pushRoute).toHaveBeenCalledWith("WebViewRoute", '{"url":"https://h5/e"}');
    // The dialog is still mounted here, so an interval left running would have three more chances
    // to follow the button.
    act(() => void vi.advanceTimersByTime(3000));
    expect(to).toHaveBeenCalledTimes(1);
    await goAway();
    // Following the button switched off the close report, yet onDispose still has to run, since it
    // tells the owner that the dialog is gone.
    expect(close).not.toHaveBeenCalled();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it("the end of the countdown without buttons closes and reports the close", async () => {
    const close = vi.mocked(VolcanicEngineTools.alert_close);
    const { close: goAway } = dialog({ title: "冬日派对季" }, 1);
    // Without a button the countdown just removes the route, so the report is left to the unmount
    // below.
    act(() => void vi.advanceTimersByTime(1000));
    expect(RouterUtils.removeRoute).toHaveBeenCalledTimes(1);
    await goAway();
    expect(close.mock.calls).toEqual([["winter_party"]]);
  });

  it("under StrictMode reports nothing at mount, and its close once when it goes", async () => {
    const close = vi.mocked(VolcanicEngineTools.alert_close);
    const { onDispose, close: goAway } = dialog({ title: "冬日派对季" }, 0, { strict: true });
    // StrictMode runs effects, their cleanup and the effects again at mount. Waiting one microtask
    // gives a dispose wrongly started by that rehearsal the chance to show up in the two checks
    // below.
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    expect(onDispose).not.toHaveBeenCalled();
    await goAway();
    expect(close.mock.calls).toEqual([["winter_party"]]);
    expect(onDispose).toHaveBeenCalledTimes(1);
  });
});
