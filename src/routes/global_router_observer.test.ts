import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageEntry } from "../../platform/router";
import { bindLogicTypes, type RoomsViewLogicLike } from "../common/utils/app_core_ports";
import { RouterUtils } from "../common/utils/router_utils";
import { type AppCoreFixture, setUpAppCore } from "../common/utils/testing/app_core_fixture";
import { GlobalRouterObserver } from "./global_router_observer";

class TabRoomsLogic {
  roomsTabShown = true;
}

class RoomsViewLogic implements RoomsViewLogicLike {
  ruid = "r1";
  readonly pushes: [string, string | undefined][] = [];
  readonly pops: [string, string | undefined][] = [];
  didPush(route: PageEntry, previous: PageEntry | undefined) {
    this.pushes.push([route.name, previous?.name]);
  }
  didPop(route: PageEntry, previous: PageEntry | undefined) {
    this.pops.push([route.name, previous?.name]);
  }
  disposeNextMethod() {}
}

const names = () => RouterUtils.routeList.map((r) => r.name);

describe("GlobalRouterObserver", () => {
  let app: AppCoreFixture;

  beforeEach(async () => {
    vi.useFakeTimers();
    app = await setUpAppCore();
    bindLogicTypes({ TabRoomsLogic, RoomsViewLogic });
  });

  afterEach(() => {
    app.router.dispose();
    vi.useRealTimers();
  });

  it("mirrors pushes, pops, removals and replacements into the route list", async () => {
    expect(names()).toEqual(["SplashRoute"]);
    void app.router.replacePath("/root");
    void app.router.pushPath("/setting_view");
    void app.router.pushPath("/rank");
    expect(names()).toEqual(["RootRoute", "SettingRoute", "CommonRankListRoute"]);
    app.router.pop();
    expect(names()).toEqual(["RootRoute", "SettingRoute"]);
    void app.router.pushPath("/mine_bag");
    app.router.removeWhere((e) => e.name === "SettingRoute");
    expect(names()).toEqual(["RootRoute", "MineBagRoute"]);
    void app.router.replacePath("/decoration");
    expect(names()).toEqual(["RootRoute", "CommonDecorationRoute"]);
  });

  it("keeps the rooms tab flag: shown only while the root page is the last route", async () => {
    const tabs = app.platform.registry.put(TabRoomsLogic, new TabRoomsLogic());
    void app.router.replacePath("/root");
    void app.router.pushPath("/setting_view");
    expect(tabs.roomsTabShown).toBe(false);
    app.router.pop();
    expect(tabs.roomsTabShown).toBe(true);
    void app.router.pushPage({ name: "bottomSheet", page: () => null });
    expect(tabs.roomsTabShown).toBe(false);
  });

  it("follows the tab router: true on the rooms tab only", () => {
    const tabs = app.platform.registry.put(TabRoomsLogic, new TabRoomsLogic());
    void app.router.replacePath("/root");
    const tabRouter = app.router.createTabRouter(app.router.top!);
    expect(tabs.roomsTabShown).toBe(true);
    tabRouter.switchTo(1);
    expect(tabs.roomsTabShown).toBe(false);
    tabRouter.switchTo(0);
    expect(tabs.roomsTabShown).toBe(true);
  });

  it("hands pushes and pops to the room controller under the stored room tag, and stops after it is gone", async () => {
    await app.store.setString("room_logic_tag", "77");
    const room = app.platform.registry.put(RoomsViewLogic, new RoomsViewLogic(), "77");
    void app.router.pushPath("/setting_view");
    app.router.pop();
    expect(room.pushes).toEqual([["SettingRoute", "SplashRoute"]]);
    expect(room.pops).toEqual([["SettingRoute", "SplashRoute"]]);
    await app.platform.registry.delete(RoomsViewLogic, "77");
    void app.router.pushPath("/setting_view");
    expect(room.pushes).toHaveLength(1);
  });

  it("tells a subscribed page when it is covered and uncovered", () => {
    const observer = GlobalRouterObserver.instance!;
    const events: string[] = [];
    observer.subscribe(
      { didPushNext: () => events.push("covered"), didPopNext: () => events.push("uncovered") },
      app.router.top!,
    );
    void app.router.pushPath("/setting_view");
    app.router.pop();
    expect(events).toEqual(["covered", "uncovered"]);
  });
});
