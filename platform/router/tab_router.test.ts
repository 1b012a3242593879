/*
 * Checks the tab router as a `StackRouter` creates it, through the calls a recording observer
 * collects and the entries the tabs expose. `setUp` opens the two-tab root page and adds its
 * recorder after the router exists, so the first page's push is not recorded and the list starts
 * with the initial tab.
 */
import { describe, expect, it } from "vitest";
import { StackRouter } from "./stack_router";
import { type Call, recordingObserver, testRoutes } from "./test_routes";

function setUp(initialIndex?: number) {
  const calls: Call[] = [];
  const router = new StackRouter({ routes: testRoutes, initialPath: "/root" });
  router.addObserver(recordingObserver(calls));
  const tabs = router.createTabRouter(router.top!, initialIndex);
  return { calls, router, tabs };
}

describe("TabRouter", () => {
  it.each([
    [undefined, "TabRoomsRoute"],
    [1, "TabMsgRoute"],
  ])("reports its first tab (initial index %s)", (index, name) => {
    const { calls, tabs } = setUp(index);
    expect(tabs.current.name).toBe(name);
    expect(calls).toEqual([["initTab", name, "RootRoute"]]);
  });

  it("reports each change with the previous tab and marks tabs visited", () => {
    const { calls, tabs } = setUp();
    expect(tabs.isVisited(1)).toBe(false);
    tabs.switchTo(1);
    tabs.switchTo(1);
    tabs.switchTo(0);
    // The first call is the initial tab; the second `switchTo(1)` changes nothing, so three
    // switches give two calls.
    expect(calls.slice(1)).toEqual([
      ["changeTab", "TabMsgRoute", "TabRoomsRoute"],
      ["changeTab", "TabRoomsRoute", "TabMsgRoute"],
    ]);
    expect([tabs.index, tabs.isVisited(1)]).toEqual([0, true]);
  });

  it("gives tabs their default args and the parent's params", () => {
    const { tabs } = setUp();
    expect(tabs.tabs.map((t) => [t.name, t.path, t.args])).toEqual([
      ["TabRoomsRoute", "/root/tabRooms", undefined],
      ["TabMsgRoute", "/root/tabMsg", { identifierKey: undefined }],
    ]);
  });

  it("gives a tab the arguments its owner hands over, the others their defaults", () => {
    const router = new StackRouter({ routes: testRoutes, initialPath: "/root" });
    const given = { identifierKey: "k" };
    // Returning undefined for a tab leaves it to the defaults of its route; the rooms tab has
    // none.
    const tabs = router.createTabRouter(router.top!, 0, (name) => (name === "TabMsgRoute" ? given : undefined));
    expect(tabs.tabs.map((t) => t.args)).toEqual([undefined, given]);
  });

  it.each([-1, 2, 0.5])("refuses index %s", (index) => {
    const { tabs, calls } = setUp();
    expect(() => tabs.switchTo(index)).toThrow(RangeError);
    // Still just the initial tab: a refused index is not reported.
    expect(calls).toHaveLength(1);
  });

  it("refuses a page without tab routes", () => {
    // Starts at the default path, whose route has no children in the test table.
    const router = new StackRouter({ routes: testRoutes });
    expect(() => router.createTabRouter(router.top!)).toThrow(/no tab routes/);
  });
});
