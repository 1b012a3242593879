/*
 * Runs the refresh and load timing on fake timers and checks the header and footer states it
 * leaves. The flow reads `params` through a function, so a test may replace the object at any
 * moment, even during a load. Refreshes are started through the controller, loads through the flow
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "./refresh_controller";
import { RefreshFlow, type RefreshParams } from "./refresh_flow";

describe("RefreshFlow", () => {
  let controller: RefreshController;
  let params: RefreshParams;
  let flow: RefreshFlow;

  beforeEach(() => {
    vi.useFakeTimers();
    controller = new RefreshController();
    params = {};
    flow = new RefreshFlow(controller, () => params);
  });
  afterEach(() => {
    // Disposed while the fake timers are still in place, since its pending timers were created
    // there.
    flow.dispose();
    vi.useRealTimers();
  });

  it("calls onRefresh 3 s after the refresh starts and completes at once", () => {
    // This promise never settles, so reaching "completed" proves that the refresh does not wait
    // for it.
    const onRefresh = vi.fn(() => new Promise(() => {}));
    params = { onRefresh };
    controller.requestRefresh();
    vi.advanceTimersByTime(2999);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe("refreshing");
    vi.advanceTimersByTime(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe("completed");
  });

  it("leaves a no-more-data footer as it is after a refresh: its owner resets the controller", async () => {
    params = { onLoading: vi.fn(), onRefresh: vi.fn(), page: "3", pageTotal: "3" };
    flow.startLoading();
    // The async form also lets promise callbacks run, which the footer needs because it changes
    // only after `onLoading` has been awaited.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.footerStatus).toBe("noMore");
    controller.requestRefresh();
    await vi.advanceTimersByTimeAsync(3000);
    expect([controller.headerStatus, controller.footerStatus]).toEqual(["completed", "noMore"]);
    controller.resetNoData();
    expect(controller.footerStatus).toBe("idle");
  });

  // Only two equal, present numbers end the list; a missing page or total counts as more to come.
  it.each([
    ["3", "3", "noMore"],
    ["2", "3", "idle"],
    [undefined, "3", "idle"],
    ["1", undefined, "idle"],
  ])("after loading page %s of %s the footer is %s", async (page, pageTotal, status) => {
    const onLoading = vi.fn();
    params = { onLoading, page, pageTotal };
    flow.startLoading();
    expect(controller.footerStatus).toBe("loading");
    await vi.advanceTimersByTimeAsync(999);
    expect(onLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe(status);
  });

  it("compares the page numbers current when the awaited load ends", async () => {
    // Assigned only when `onLoading` runs, so it may be called only after the 1000 ms have passed.
    let finish!: () => void;
    params = {
      page: "2",
      pageTotal: "3",
      onLoading: () =>
        new Promise<void>((done) => {
          finish = done;
        }),
    };
    flow.startLoading();
    await vi.advanceTimersByTimeAsync(1000);
    // The load began at page 2 of 3, which would give idle; the footer must follow the 3 of 3
    // found at its end.
    params = { ...params, page: "3" };
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.footerStatus).toBe("noMore");
  });

  it("leaves the footer loading when onLoading fails, and does not load without onLoading", async () => {
    params = { onLoading: () => Promise.reject(new Error("offline")) };
    flow.startLoading();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.footerStatus).toBe("loading");
    const idle = new RefreshController();
    // Without `onLoading` the flow returns before it signals the controller, so the footer never
    // leaves idle.
    const noLoad = new RefreshFlow(idle, () => ({}));
    noLoad.startLoading();
    expect(idle.footerStatus).toBe("idle");
    noLoad.dispose();
  });

  it("stops its timers when disposed", () => {
    const onRefresh = vi.fn();
    params = { onRefresh };
    controller.requestRefresh();
    // The cleanup after each test disposes the flow again, so `dispose` must bear a second call.
    flow.dispose();
    vi.advanceTimersByTime(5000);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
