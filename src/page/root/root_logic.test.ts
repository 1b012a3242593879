/*
 * Covers the root page's logic without a page: the controller's start-up steps, tabs and
 * lifecycle, the double back press, the unread badge, wake-up links and the clock behind the
 * delayed steps. For the controller, setUp replaces the services with fakes that write to one log,
 * so a test can compare which calls were made and in what order. Time comes from fake timers or a
 * hand-moved clock, so no test really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageEntry, TabRouter } from "../../../platform/router";
import { isFirstScreenShown } from "../../common/utils/after_first_screen";
import { UserStatus } from "../../common/utils/globalstorge_utils";
import { EXIT_TOAST, ExitGuard } from "./root_exit_guard";
import { RootLogic, RootTab } from "./root_logic";
import { type AppLifecycleState, defaultRootServices, type RootPorts, type RootServices } from "./root_services";
import { badgeText } from "./unread_badge";
import { parseWakeupData } from "./wakeup_link";

/**
 * RootLogic uses just index and switchTo of its router, so the page entries can be empty objects.
 * switchTo accepts any index; range checks are left to the controller.
 */
class FakeTabs implements TabRouter {
  index = 0;
  readonly parent = {} as PageEntry;
  readonly tabs = [] as PageEntry[];
  get current(): PageEntry {
    return {} as PageEntry;
  }
  isVisited = () => true;
  switchTo(index: number) {
    this.index = index;
  }
}

/**
 * Builds a controller as the root page would leave it, by default with a complete login, not on
 * iOS and the youth-mode reminder not yet shown.
 */
function setUp(options: { status?: UserStatus; ios?: boolean; shown?: boolean; ports?: Partial<RootPorts> } = {}) {
  const log: string[] = [];
  const prefs: Record<string, boolean | number> = { isOpenedYoungModeDialog: options.shown ?? false };
  // Filled when onInit subscribes; the returned lifecycle function then plays the platform and
  // sends states to the controller.
  let lifecycle: ((s: AppLifecycleState) => void) | undefined;
  const ports: Partial<RootPorts> = {
    showYoungModeDialog: () => log.push("youngMode"),
    appBasicFuncLoadFinish: () => log.push("activity"),
    versionUpdate: (explicit) => log.push(`update:${explicit}`),
    onResumedCheckDialog: () => log.push("ringCheck"),
    observeLifecycle: (cb) => {
      lifecycle = cb;
      return () => log.push("lifecycleOff");
    },
    ...options.ports,
  };
  const services: RootServices = {
    userStatus: () => options.status ?? UserStatus.perfectLogin,
    isIos: () => options.ios ?? false,
    toast: (t) => log.push(`toast:${t}`),
    toLoginPage: () => log.push("login"),
    pushNamed: (p) => log.push(`push:${p}`),
    getBool: (k) => prefs[k] === true,
    setBool: (k, v) => (prefs[k] = v),
    setDouble: (k, v) => (prefs[k] = v),
    // Doubling makes the conversion visible in the stored metrics: 177 becomes 354 and 282 becomes
    // 564.
    toDevice: (units) => units * 2,
    aAudAccountOverdue: () => log.push("expiry"),
    updateIMMessageUnreadCount: () => log.push("unread"),
    getMessageInteractNew: () => log.push("interact"),
    ports: () => ports,
    // Looks up the global timer at call time, so the fake timers take effect here.
    setTimeout: (run, ms) => void setTimeout(run, ms),
    now: () => Date.now(),
  };
  const logic = new RootLogic(services);
  // onInit fills the tab list and subscribes to the lifecycle, so it has to run before any tab or
  // lifecycle call. The router is set by hand afterwards, because reading it earlier throws.
  logic.onInit();
  const tabs = new FakeTabs();
  logic.tabsRouter = tabs;
  return { logic, tabs, log, prefs, lifecycle: (s: AppLifecycleState) => lifecycle?.(s) };
}

describe("RootLogic", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the start-up steps at 300, 500 and 1000 ms", () => {
    const { logic, log, prefs } = setUp();
    logic.onReady();
    // The advances add up to 299, 300, 500 and 1000 ms. Stopping one millisecond short proves that
    // the first step does not come early.
    vi.advanceTimersByTime(299);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["expiry"]);
    vi.advanceTimersByTime(200);
    expect(log).toEqual(["expiry", "youngMode", "activity"]);
    vi.advanceTimersByTime(500);
    expect(log).toEqual(["expiry", "youngMode", "activity", "update:false"]);
    expect(prefs).toMatchObject({ isOpenedYoungModeDialog: true, SPLASH_PADDING_TOP: 354, SPLASH_HEIGHT: 564 });
  });

  // The reminder shares its 500 ms step with the activity call, and the update check shares the
  // last step with the metrics. In both, the skipped half must not hold back the other.
  it("shows the youth-mode reminder once; on iOS checks no update but stores the metrics", () => {
    const { logic, log, prefs } = setUp({ shown: true, ios: true });
    logic.onReady();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["expiry", "activity"]);
    expect(prefs.SPLASH_HEIGHT).toBe(564);
  });

  // An incomplete login leads to the page that is still needed and leaves the home tab active;
  // only the complete login reaches index 2, with nothing logged.
  it.each([
    { status: UserStatus.logout, log: ["login"], index: 0 },
    { status: UserStatus.login, log: ["push:/perfect_info"], index: 0 },
    { status: UserStatus.perfectLogin, log: [], index: 2 },
  ])("the message tab with $status", ({ status, log: expected, index }) => {
    const { logic, tabs, log } = setUp({ status });
    logic.tapTab(2);
    expect(log).toEqual(expected);
    expect(tabs.index).toBe(index);
  });

  // Runs logged out on purpose: only the message tab asks for a login, so the mine tab opens and
  // the log stays empty to the end.
  it("switches tabs by value and reports the active one", () => {
    const { logic, tabs, log } = setUp({ status: UserStatus.logout });
    logic.tapTab(3);
    expect(logic.checkRootTab()).toBe(RootTab.mine);
    // An unknown tab is not found in the list and is ignored, so index 3 stays.
    logic.switchTabIndex("nope" as RootTab);
    expect(tabs.index).toBe(3);
    logic.switchTabIndex(RootTab.dynamic);
    expect(logic.checkRootTab()).toBe(RootTab.dynamic);
    logic.switchTabToFirstIndex();
    expect([tabs.index, log]).toEqual([0, []]);
    // 4 is the first index past the four tabs.
    expect(() => logic.checkRootTab({ index: 4 })).toThrow(RangeError);
  });

  // Pausing only records the state. Resuming also counts the unread messages and then checks for a
  // ringing call, in that order.
  it("records the lifecycle and recounts the unread messages on resume", () => {
    const { logic, log, lifecycle } = setUp();
    lifecycle("paused");
    expect([logic.lifecycleState, log]).toEqual(["paused", []]);
    lifecycle("resumed");
    expect([logic.lifecycleState, log]).toEqual(["resumed", ["unread", "ringCheck"]]);
  });

  it("fails when the tab router is read before the bar exists", () => {
    expect(() => new RootLogic().tabsRouter).toThrow(/before the root page/);
  });
});

describe("leaving by back", () => {
  // Each gap is the time since the previous press. 2500 ms still leaves, as the limit is
  // inclusive. A press after 2600 ms warns again and restarts the window, so in the last row the
  // third press leaves although the first one is 5100 ms back.
  it.each([
    { gaps: [0], exits: [false] },
    { gaps: [0, 2500], exits: [false, true] },
    { gaps: [0, 2600], exits: [false, false] },
    { gaps: [0, 2600, 2500], exits: [false, false, true] },
  ])("presses after $gaps ms", ({ gaps, exits }) => {
    let now = 1_000_000;
    const toasts: string[] = [];
    const guard = new ExitGuard(
      (t) => toasts.push(t),
      () => now,
    );
    const seen = gaps.map((gap) => {
      now += gap;
      return guard.isExit();
    });
    expect(seen).toEqual(exits);
    // One toast for each refused press and none for the press that leaves.
    expect(toasts).toEqual(exits.filter((e) => !e).map(() => EXIT_TOAST));
  });
});

describe("unread badge", () => {
  // 99 is the last exact number. Zero and negative counts give undefined, not the text "0".
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, "1"],
    [5, "5"],
    [99, "99"],
    [100, "99+"],
    [1234, "99+"],
  ])("%d unread shows %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("wake-up links", () => {
  // Wraps the link data as the parser expects it: params is JSON text inside the JSON text of
  // bindData, so it has to be decoded twice.
  const link = (params: unknown) => ({ bindData: JSON.stringify({ params: JSON.stringify(params) }) });

  it("reads the route and its arguments", () => {
    // The arguments come back as JSON text, not as an object, and as an empty text when the link
    // has none.
    expect(parseWakeupData(link({ route: "RootRoute", param: { tabIndex: "3" } }))).toEqual({
      route: "RootRoute",
      param: '{"tabIndex":"3"}',
    });
    expect(parseWakeupData(link({ route: "LoginRoute" }))).toEqual({ route: "LoginRoute", param: "" });
  });

  // Bad input at any of these layers has to end in undefined, not in an exception, even for "{",
  // on which JSON.parse throws. A list as param is refused although it is valid JSON.
  it.each([
    ["no bindData", {}],
    ["bindData not text", { bindData: { params: "{}" } }],
    ["bindData not JSON", { bindData: "{" }],
    ["params not text", { bindData: JSON.stringify({ params: { route: "x" } }) }],
    ["no route", link({ param: {} })],
    ["param a list", link({ route: "x", param: [1] })],
    ["not an object", "bindData"],
  ])("%s gives nothing", (_, data) => {
    expect(parseWakeupData(data)).toBeUndefined();
  });
});

describe("the start-up steps' clock", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("starts at the root page's first frame, whether or not the home list is up yet", () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the test decides when the first frame
    // happens.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    const run = vi.fn();
    defaultRootServices.setTimeout(run, 300);
    // A full second without a frame starts nothing: the 300 ms count from the frame, not from the
    // call.
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    // splice empties the queue before the callbacks run, so one that asks for another frame waits
    // for a later round.
    for (const frame of frames.splice(0)) frame(0);
    vi.advanceTimersByTime(299);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
    // Shows that the step ran while the first screen was still not reported as shown.
    expect(isFirstScreenShown()).toBe(false);
  });
});
