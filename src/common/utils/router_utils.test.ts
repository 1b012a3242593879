/*
 * Exercises the login gate and its replay, the opening of pages by name with text parameters, and
 * the lookup of the page beneath dialogs. Each test builds a fresh app fixture, puts the root page
 * on the router, and then compares the router's stack, the toasts and the stored values with what
 * a push should leave behind. The first two suites run on fake timers, so delays and polling
 * advance only when a test moves the clock. Login state comes from the fixture's store, while
 * controllers placed in its registry tell the code under test which pages are alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteNotFoundError } from "../../../platform/router";
import { LoginRouteArgs } from "../../routes/route_args";
import { MineBagRoute, PageRouteInfo, SettingRoute } from "../../routes/route_descriptors";
import { bindLogicTypes, installAppCorePorts, RootTab } from "./app_core_ports";
import { DialogUtils } from "./dialog_utils";
import { GlobalRouterUtils } from "./global_router_utils";
import { topPageName } from "./page_stack";
import { RouterUtils } from "./router_utils";
import { type AppCoreFixture, logIn, setUpAppCore } from "./testing/app_core_fixture";

/**
 * An instance in the registry makes the login page count as open, even while the router's stack
 * alone would not show that.
 */
class LoginLogic {
  getWwAuthorizedLoginCode() {}
}
class RootLogic {
  lifecycleState = "resumed";
  readonly tabs: RootTab[] = [];
  /**
   * Keeps the requested tabs in order, so an empty list proves that no switch has happened yet and
   * a single entry rules out a repeated one.
   */
  switchTabIndex(tab: RootTab) {
    this.tabs.push(tab);
  }
}

describe("the login gate", () => {
  let app: AppCoreFixture;

  // Fake timers go in before the fixture is built, so that timers started during setup also obey
  // the test's clock.
  beforeEach(async () => {
    vi.useFakeTimers();
    app = await setUpAppCore();
    bindLogicTypes({ LoginLogic, RootLogic });
    // The promise stands for the page's result and is not awaited; the stack has already changed
    // when the call returns.
    void app.router.replacePath("/root");
  });

  afterEach(() => {
    app.router.dispose();
    vi.useRealTimers();
  });

  // The replay must keep the replace flag: after the login page is popped, SettingRoute takes the
  // place of RootRoute and leaves one entry instead of two. The second replay changes nothing
  // because the refusal is cleared before its push.
  it("opens the login page for a logged-out user and replays the page, with its replace flag, after login", async () => {
    void RouterUtils.push(new SettingRoute(), { replace: true });
    expect(app.names()).toEqual(["RootRoute", "LoginRoute"]);
    expect(String(app.router.top!.args)).toBe(String(new LoginRouteArgs()));
    await logIn(app.store);
    app.router.pop();
    RouterUtils.pushAgain();
    expect(app.names()).toEqual(["SettingRoute"]);
    RouterUtils.pushAgain();
    expect(app.names()).toEqual(["SettingRoute"]);
  });

  // Both refusals are held at once in separate fields, and the second one opens no further login
  // page because LoginRoute is already on the stack. Each replay consumes one refusal, the route
  // object before the path, so the rank page needs a second call.
  it("remembers a route object and a path apart; a login replays the route object only", async () => {
    void RouterUtils.push(new MineBagRoute());
    void RouterUtils.pushNamed("/rank");
    await logIn(app.store);
    RouterUtils.pushAgain();
    expect(app.router.top!.name).toBe("MineBagRoute");
    RouterUtils.pushAgain();
    expect(app.router.top!.name).toBe("CommonRankListRoute");
  });

  // Either stored value alone counts as a login, which is why a logout has to empty both.
  it.each([
    ["a uid only", "7", ""],
    ["a token only", "", "t"],
  ])("lets %s through", async (_case, uid, encpass) => {
    await app.store.setString("uid", uid);
    await app.store.setString("encpass", encpass);
    void RouterUtils.push(new MineBagRoute());
    expect(app.router.top!.name).toBe("MineBagRoute");
  });

  it("lets a gated push through while the login page is open, and remembers nothing for the login page itself", () => {
    void RouterUtils.pushNamed("/login");
    void RouterUtils.push(new PageRouteInfo("LoginRoute", "/login", new LoginRouteArgs()));
    expect(RouterUtils.routeAgainEntity).toBeUndefined();
    expect(RouterUtils.routeNameAgainEntity).toBeUndefined();
    // The user is still logged out here; registering the controller is what opens the gate for the
    // next push.
    app.platform.registry.put(LoginLogic, new LoginLogic());
    void RouterUtils.push(new MineBagRoute());
    expect(app.router.top!.name).toBe("MineBagRoute");
  });

  // A rejected push is turned into a toast and resolves with undefined, so both awaits finish and
  // the stack keeps only the root page.
  it('toasts "版本过低，请升级" when the router cannot carry out a push', async () => {
    await logIn(app.store);
    await RouterUtils.pushNamed("/no_such_page");
    await RouterUtils.push(new PageRouteInfo("NoSuchRoute", "/x", undefined));
    expect(app.platform.overlay.toasts.map((t) => t.message)).toEqual(["版本过低，请升级", "版本过低，请升级"]);
    expect(app.names()).toEqual(["RootRoute"]);
    expect(new RouteNotFoundError("x", "name").route).toBe("x");
  });

  it("closes named dialogs by their route name and names the page below the top", () => {
    DialogUtils.show("a", { routeSettings: "ActivityDialog" });
    DialogUtils.show("b");
    DialogUtils.showBottomSheet("c");
    expect(app.names()).toEqual(["RootRoute", "ActivityDialog", "dialog", "bottomSheet"]);
    // With four entries on the stack, the one below the top is at index 2, the unnamed dialog.
    expect(RouterUtils.getPreviousRouter()).toBe("dialog");
    RouterUtils.removeRoute((route) => route.name === "ActivityDialog");
    expect(app.names()).toEqual(["RootRoute", "dialog", "bottomSheet"]);
    // Removal goes through the router by entry key, so this checks that the mirrored route list
    // follows it.
    expect(RouterUtils.routeList.map((r) => r.name)).toEqual(["RootRoute", "dialog", "bottomSheet"]);
  });
});

describe("opening a page by name", () => {
  let app: AppCoreFixture;
  let root: RootLogic;

  beforeEach(async () => {
    vi.useFakeTimers();
    app = await setUpAppCore();
    bindLogicTypes({ LoginLogic, RootLogic });
    void app.router.replacePath("/root");
    root = app.platform.registry.put(RootLogic, new RootLogic());
    await logIn(app.store);
  });

  afterEach(() => {
    app.router.dispose();
    vi.useRealTimers();
  });

  // An index of 9 and an empty parameter text both fall back to the homepage tab.
  it.each([
    ["RootRoute", '{"tabIndex":"9"}', RootTab.homepage],
    ["RootRoute", '{"tabIndex":"3"}', RootTab.message],
    ["RootRoute", "", RootTab.homepage],
  ])("%s %s switches to the %s tab 100 ms later", (name, param, tab) => {
    // A page above the root shows that RootRoute returns to the existing root page instead of
    // stacking another.
    void app.router.pushPath("/rank");
    GlobalRouterUtils.pushRoute(name, param);
    expect(app.names()).toEqual(["RootRoute"]);
    vi.advanceTimersByTime(99);
    expect(root.tabs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(root.tabs).toEqual([tab]);
  });

  // A duration that is not a number becomes 90, and a missing type becomes "message".
  it.each([
    ['{"waitDuration":"abc","type":"call"}', 90, "call"],
    ['{"waitDuration":"45"}', 45, "message"],
  ])("opens the matching page for %s", (param, seconds, type) => {
    GlobalRouterUtils.pushRoute("HeartbeatMatchRoute", param);
    const args = app.router.top!.args as { waitDuration: number; type: string };
    expect([app.router.top!.name, args.waitDuration, args.type]).toEqual(["HeartbeatMatchRoute", seconds, type]);
  });

  it("refuses the call kind of matching while a call is connected", () => {
    installAppCorePorts({ isCallConnected: () => true });
    GlobalRouterUtils.pushRoute("HeartbeatMatchRoute", '{"type":"call"}');
    expect(app.platform.overlay.lastToast).toBe("您正在通话中，请挂断后再试");
    expect(app.names()).toEqual(["RootRoute"]);
  });

  it('toasts "版本过低，请升级" for a name it does not know', () => {
    GlobalRouterUtils.pushRoute("FutureRoute", "{}");
    expect(app.platform.overlay.lastToast).toBe("版本过低，请升级");
  });

  it("does nothing while youth mode is on, also for the login page", async () => {
    await app.store.setBool("isOpenYoungMode", true);
    GlobalRouterUtils.pushRoute("LoginRoute", "");
    GlobalRouterUtils.pushRoute("FutureRoute", "");
    // Running the pending timers rules out a page that would merely open late.
    vi.runAllTimers();
    expect(app.names()).toEqual(["RootRoute"]);
    expect(app.platform.overlay.toasts).toEqual([]);
  });

  it("opens the web page for a logged-out user, and profiles with a fresh tag", async () => {
    // Both values must be emptied, since one alone would still pass the gate.
    await app.store.setString("uid", "");
    await app.store.setString("encpass", "");
    GlobalRouterUtils.pushRoute("WebViewRoute", '{"url":"https://h5/x"}');
    expect(app.router.top!.name).toBe("WebViewRoute");
    await logIn(app.store);
    // A fixed clock makes the tag predictable: uid 42 followed by 1700000000000 gives
    // 421700000000000, and the store and the page's arguments must agree on it.
    vi.setSystemTime(1_700_000_000_000);
    GlobalRouterUtils.pushRoute("ZUVUserInfoController", '{"uid":"42"}');
    expect(app.store.userInfoCurrentTag).toBe("421700000000000");
    expect((app.router.top!.args as { userIDTimeStamp: string }).userIDTimeStamp).toBe("421700000000000");
  });

  // The first call has no conversation type and gets 1; the second has a type but no target, so
  // nothing is recorded for it.
  it("opens a chat only when it has a partner", () => {
    const chats: [string, number][] = [];
    installAppCorePorts({ pushToChat: (id, type) => chats.push([id, type]) });
    GlobalRouterUtils.pushRoute("MessageChatRoute", '{"targetId":"8"}');
    GlobalRouterUtils.pushRoute("MessageChatRoute", '{"conversationType":"1"}');
    expect(chats).toEqual([["8", 1]]);
  });

  // The first check runs at once and the others follow at 100 ms to 3,000 ms, which makes 31. A
  // root page registered after 2,900 ms is found by the last check; one registered after 3,000 ms
  // comes too late, so FansListRoute stays on top.
  it("waits for the root page in steps of 100 ms, 31 checks at most", async () => {
    await app.platform.registry.delete(RootLogic);
    GlobalRouterUtils.pushRoute("FansListRoute", '{"index":"x"}');
    vi.advanceTimersByTime(2_900);
    app.platform.registry.put(RootLogic, new RootLogic());
    vi.advanceTimersByTime(100);
    expect([app.router.top!.name, (app.router.top!.args as { index: number }).index]).toEqual(["FansListRoute", 0]);

    await app.platform.registry.delete(RootLogic);
    GlobalRouterUtils.pushRoute("MessageInteractListRoute", "");
    vi.advanceTimersByTime(3_000);
    app.platform.registry.put(RootLogic, new RootLogic());
    vi.advanceTimersByTime(1_000);
    expect(app.router.top!.name).toBe("FansListRoute");
  });

  it("raises an error for parameters that are not JSON of an object", () => {
    // An array is valid JSON but has no named parameters. The error is thrown synchronously, hence
    // the wrapping function.
    expect(() => GlobalRouterUtils.pushRoute("FansListRoute", "[1]")).toThrow(/not a JSON object/);
  });
});

describe("the top page", () => {
  it("is the page under the dialogs and sheets open over it", async () => {
    const app = await setUpAppCore();
    void app.router.replacePath("/root");
    expect(topPageName()).toBe("RootRoute");
    // The dialog's route name becomes the router's top name, yet the page lookup must skip it and
    // still answer RootRoute.
    void DialogUtils.show("卡片", { routeSettings: "popup|index|1|http|0" });
    expect(app.router.top?.name).toBe("popup|index|1|http|0");
    expect(topPageName()).toBe("RootRoute");
    app.router.dispose();
  });
});
