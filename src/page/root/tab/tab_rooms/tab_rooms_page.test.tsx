/*
 * Renders parts of the rooms home over a fake API and checks what a user sees and can tap: the
 * loading skeleton after a failure, the banners of the hot view, and the proportions of the type
 * bar. Requests are answered by hand inside act, so that React has redrawn before the page is
 * queried.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RouterUtils } from "../../../../common/utils/router_utils";
import * as webPage from "../../../../common/widget/webview/open_web_page";
import { FakeHomeRoomsApi, roomPage } from "./fake_home_rooms_api";
import { TYPE_BAR_ASPECT } from "./room_types_views";
import { RoomsHotView } from "./rooms_hot_view";
import { TabRoomsLogic } from "./tab_rooms_logic";
import { HotHomeLoading } from "./tab_rooms_page";

afterEach(cleanup);

describe("rooms home", () => {
  it("keeps the skeleton after a failed first hot-home request; a tap on it asks again", async () => {
    const api = new FakeHomeRoomsApi();
    const logic = new TabRoomsLogic(api);
    // Drawn before the request fails, so the test also covers the redraw that the failure flag
    // triggers.
    const view = render(<HotHomeLoading logic={logic} />);
    const failing = logic.getHotRoomHomeList();
    await act(() => api.take("hotHome").answer(undefined));
    await failing;
    const loading = view.container.querySelector("[data-hot-loading]") as HTMLElement;
    expect(loading.dataset.hotLoading).toBe("failed");
    expect(loading.querySelector(".zuv-skeleton, [class*=skeleton]")).not.toBeNull();
    expect(view.container.textContent).not.toContain("加载失败");
    fireEvent.click(loading);
    // The failed request was already taken, so both entries come from the tap, which repeats the
    // hot home request together with page 1.
    expect(api.calls.map((c) => c.op)).toEqual(["hotHome", "roomPage"]);
  });

  it("a double tap on a room banner enters once; a web banner opens on every tap", async () => {
    const gate = vi.spyOn(RouterUtils, "checkRoomsPwd").mockImplementation(() => {});
    const web = vi.spyOn(webPage, "toWebView").mockResolvedValue(undefined);
    const api = new FakeHomeRoomsApi();
    const logic = new TabRoomsLogic(api);
    // Nothing has arrived in advance here, so this opens both requests answered below.
    logic.loadHotLists();
    await act(() =>
      api.take("hotHome").answer({
        topRec: [],
        banners: [
          { bannerimg: "/b0.png", jumpType: "0", jumpUrl: "https://h5.example/a", title: "活动" },
          { bannerimg: "/b1.png", jumpType: "1", jumpUrl: "100001" },
        ],
      }),
    );
    await act(() => api.take("roomPage").answer(roomPage(1, 2, "1")));
    const view = render(<RoomsHotView logic={logic} tabController={{ index: 1 }} review={false} />);
    const banner = (i: number) => view.container.querySelector(`[data-banner="${i}"]`) as HTMLElement;
    fireEvent.click(banner(0));
    fireEvent.click(banner(0));
    // Web banners bypass the tap guard, so two taps open two pages; the two room taps follow each
    // other without delay and the second is dropped.
    expect(web).toHaveBeenCalledTimes(2);
    fireEvent.click(banner(1));
    fireEvent.click(banner(1));
    expect(gate.mock.calls).toEqual([["100001", "", ""]]);
  });

  it("the floating type bar is the lower 40 % of its picture: about 96 high at 375 wide", () => {
    // The aspect is width over height, so 375 / 96 = 3.90625 is the value it has to match.
    expect(375 / TYPE_BAR_ASPECT).toBeCloseTo(96, 5);
  });
});
