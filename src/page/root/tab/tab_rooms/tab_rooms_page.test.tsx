import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeHomeRoomsApi } from "./fake_home_rooms_api";
import { TYPE_BAR_ASPECT } from "./room_types_views";
import { TabRoomsLogic } from "./tab_rooms_logic";
import { HotHomeLoading } from "./tab_rooms_page";

afterEach(cleanup);

describe("rooms home", () => {
  it("keeps the skeleton after a failed first hot-home request; a tap on it asks again", async () => {
    const api = new FakeHomeRoomsApi();
    const logic = new TabRoomsLogic(api);
    const view = render(<HotHomeLoading logic={logic} />);
    const failing = logic.getHotRoomHomeList();
    await act(() => api.take("hotHome").answer(undefined));
    await failing;
    const loading = view.container.querySelector("[data-hot-loading]") as HTMLElement;
    expect(loading.dataset.hotLoading).toBe("failed");
    expect(loading.querySelector(".zuv-skeleton, [class*=skeleton]")).not.toBeNull();
    expect(view.container.textContent).not.toContain("加载失败");
    fireEvent.click(loading);
    expect(api.calls.map((c) => c.op)).toEqual(["hotHome", "roomPage"]);
  });

  it("the floating type bar is the lower 40 % of its picture: about 96 high at 375 wide", () => {
    expect(375 / TYPE_BAR_ASPECT).toBeCloseTo(96, 5);
  });
});
