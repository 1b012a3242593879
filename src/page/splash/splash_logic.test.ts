/*
 * Tests the splash controller from the consent dialog to the first real page, with the host
 * bridge, the app information request and the activity reports replaced by fakes. The fakes write
 * their names to one shared list, so a test can assert the order of steps across modules. Time is
 * faked as well and starts from a fixed value, which makes delays and the splash picture's time
 * window exact. A second group covers the tap gesture that opens the debug page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { crashSlot } from "../../../platform/crash";
import { pushSlot } from "../../../platform/push";
import { FakePush } from "../../../platform/push/fake_push";
import { CommonLogic } from "../../common/logic/common_logic";
import {
  firstScreenShown,
  resetFirstScreenForTests,
  whenFirstScreenShown,
} from "../../common/utils/after_first_screen";
import { installAppCoreServices } from "../../common/utils/app_core_binding";
import { bindLogicTypes, boundLogicTypes, installAppCorePorts } from "../../common/utils/app_core_ports";
import { NotificationUtils } from "../../common/utils/notification_utils";
import { installSessionPorts } from "../../common/utils/session_ports";
import { type AppCoreFixture, logIn, setUpAppCore } from "../../common/utils/testing/app_core_fixture";
import { DioUtils } from "../../net/dio_utils";
import { VolcanicEngineTools } from "../../report/report_utils/volcanic_engine_tools";
import { TqSdkReportUtils } from "../../report/tqsdk/tq_sdk_report_utils";
import { SplashLogic } from "./splash_logic";
import { skipText, tapSelfMethod } from "./splash_page";

/**
 * Order log shared by the mocks and spies; it is emptied before each start-up test, and some tests
 * empty it again to drop their preparation steps.
 */
const host: string[] = [];
/** Scripted answers of "api/app/getinfo": failures first, then the data map. */
const appInfo = { failures: 0, data: {} as Record<string, unknown>, requests: [] as number[] };

// Vitest hoists vi.mock above the imports, so the factory must not read host while it runs. The
// functions it returns touch host later, when they are called.
vi.mock("../../pigeon/pigeon_manager", () => {
  // Makes a host method that logs its name at the moment of the call and resolves to a fixed
  // answer.
  const op =
    (name: string, answer: unknown = undefined) =>
    async () => {
      host.push(name);
      return answer;
    };
  const manager = {
    getEnvironment: op("getEnvironment", true),
    initializeObserver: () => host.push("initializeObserver"),
    hostAppInfo: {
      initSDK: op("initSDK"),
      initAPPInfo: op("initAPPInfo"),
      toInitGetUA: op("toInitGetUA"),
      getChannel: op("getChannel", "101280"),
      getRealUUId: op("getRealUUId", "uuid-1"),
      getM2: op("getM2", "m2-1"),
      getEncryptAppInfo: op("getEncryptAppInfo", "ua"),
      getIC: op("getIC", "ic"),
    },
    authorizedLoginHost: { registerJAuthorizedLogin: op("registerJAuthorizedLogin"), registerWw: op("registerWw") },
  };
  return { PigeonManager: { get: () => manager } };
});

vi.mock("../../dao/app_info_dao", () => ({
  AppInfoDao: {
    fetchAppInfoData: async ({
      onSuccess,
      onError,
    }: {
      onSuccess?: (d: unknown) => void;
      onError?: (c: string, m: string) => void;
    }) => {
      // Date.now() is faked, so these are exact times and the retry distances can be compared
      // without tolerance.
      appInfo.requests.push(Date.now());
      host.push("getinfo");
      // Counts down one failure per request, so failures = 2 gives two errors and then data from
      // the third request on.
      if (appInfo.failures > 0) {
        appInfo.failures -= 1;
        onError?.("1002", "连接超时！");
      } else {
        onSuccess?.(appInfo.data);
      }
    },
  },
}));

vi.mock("../../dao/info_flow", () => ({
  InfoFlowStatisticDao: {
    postEventReportActive: async () => void host.push("report active"),
    getEventReportRetention: async () => void host.push("report retention"),
  },
}));

/**
 * A record that passes the checks by default: the window from 1000 to 9000000000000 contains the
 * fake clock, and the path and MD5 match the file check in boot. Overrides are spread last and
 * therefore win.
 */
const SPLASH = (over: Record<string, string> = {}) =>
  JSON.stringify({
    stm: "1000",
    etm: "9000000000000",
    second: "3",
    localPic: "/pic.png",
    picMd5: "abc",
    route: "",
    ...over,
  });

/** Lets code loads and the work queued behind them run (loads settle in real time, timers are fake). */
async function settleLoads(): Promise<void> {
  // Repeated because a module that has just loaded can queue work that starts another load; a
  // single round would stop too early.
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe("the splash start-up", () => {
  let app: AppCoreFixture;
  let logic: SplashLogic;

  /** Registers the splash controller and lets its page appear. */
  const openSplash = () => {
    // Registered in the registry and not just constructed, so that code looking the controller up
    // finds this instance.
    logic = app.platform.registry.put(SplashLogic, new SplashLogic());
    logic.pageContext = {};
    logic.loadLocalDataFinish();
  };

  /** Runs the host handshake of Android up to the app information answer (600 ms pass). */
  const runHandshake = async () => {
    // Advancing by 0 ms runs what is already due, including pending promise callbacks, without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    logic.initSdkInfoSuccess();
    // The start-up waits 600 ms between toInitGetUA and initAPPInfo. With the clock starting at
    // 5000000, the app information answers at 5000600, a number the picture window tests rely on.
    await vi.advanceTimersByTimeAsync(600);
    logic.initAPPInfoSuccess();
    await vi.advanceTimersByTimeAsync(0);
  };

  // Takes the usual case, with consent already given, through the whole handshake. The preferences
  // are in place before the splash opens because the start-up reads them; given ones are spread
  // last and can override the consent.
  const boot = async (prefs: Record<string, string | boolean> = {}, platform: "android" | "ios" = "android") => {
    app = await setUpAppCore({ prefs: { is_showed_privacy_policy_dialog: true, ...prefs }, platform });
    installAppCoreServices();
    // The file check accepts one pair, "/pic.png" with "abc", which is what SPLASH produces unless
    // a test overrides it.
    installAppCorePorts({ checkFileMd5: async (path, md5) => path === "/pic.png" && md5 === "abc" });
    pushSlot.install(new FakePush());
    openSplash();
    await runHandshake();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Set after the fake timers are on, so Date.now() starts each test at 5000000.
    vi.setSystemTime(5_000_000);
    host.length = 0;
    // Changes the object in place because the DAO mock holds a reference to it; the new array also
    // drops earlier request times.
    Object.assign(appInfo, { failures: 0, data: {}, requests: [] });
    // Resolves without sending anything, so requests not covered by a mocked DAO stay off the
    // network.
    vi.spyOn(DioUtils, "requestNetwork").mockResolvedValue();
    vi.spyOn(TqSdkReportUtils, "open_app").mockImplementation(() => void host.push("openApp"));
    vi.spyOn(VolcanicEngineTools, "open_app").mockImplementation(() => void host.push("open_app"));
  });

  afterEach(() => {
    app.router.dispose();
    NotificationUtils.resetForTests();
    vi.useRealTimers();
  });

  it("asks for consent once, then hands over the environment and drives the Android handshake", async () => {
    app = await setUpAppCore();
    openSplash();
    await vi.dynamicImportSettled();
    expect(app.router.top!.name).toBe("SplashPrivacyDialog");
    // Nothing may reach the host before the user agrees.
    expect(host).toEqual([]);
    // A second call while the dialog is open must not stack another one, hence the count of one
    // below.
    logic.loadLocalDataFinish();
    expect(app.names().filter((n) => n === "SplashPrivacyDialog")).toHaveLength(1);
    const dialog = app.router.top!.args as { view: { props: { agreeAction: () => void } } };
    dialog.view.props.agreeAction();
    // The repeated tap must be ignored; otherwise the three host steps below would appear twice.
    dialog.view.props.agreeAction();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.store.getBool("is_showed_privacy_policy_dialog")).toBe(true);
    expect(host).toEqual(["getEnvironment", "initializeObserver", "initSDK"]);
    logic.initSdkInfoSuccess();
    // Checks both sides of the 600 ms wait: at 599 ms toInitGetUA is still the last step, and 1 ms
    // later initAPPInfo follows.
    await vi.advanceTimersByTimeAsync(599);
    expect(host.at(-1)).toBe("toInitGetUA");
    await vi.advanceTimersByTimeAsync(1);
    expect(host.at(-1)).toBe("initAPPInfo");
    // The request waits for initAPPInfoSuccess, which this test does not call.
    expect(appInfo.requests).toEqual([]);
  });

  // The closing functions read app when they are called, so they see the fixture the running test
  // has assigned, although the table is built earlier.
  it.each([
    ["popped", () => app.router.pop()],
    ["removed", () => app.router.removeWhere((e) => e.name === "SplashPrivacyDialog")],
  ])("shows the consent again when it is %s without an answer; after agreeing it stays closed", async (_, close) => {
    app = await setUpAppCore();
    openSplash();
    await vi.dynamicImportSettled();
    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.names()).toEqual(["SplashRoute", "SplashPrivacyDialog"]);
    expect(host).toEqual([]);
    // Agreeing first and popping afterwards must not count as an unanswered close, so the dialog
    // does not return and the handshake begins.
    (app.router.top!.args as { view: { props: { agreeAction: () => void } } }).view.props.agreeAction();
    app.router.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.names()).toEqual(["SplashRoute"]);
    expect(host.slice(0, 2)).toEqual(["getEnvironment", "initializeObserver"]);
  });

  it("asks for the app information on iOS at once and ignores initSdkInfoSuccess there", async () => {
    app = await setUpAppCore({ prefs: { is_showed_privacy_policy_dialog: true }, platform: "ios" });
    openSplash();
    await vi.advanceTimersByTimeAsync(0);
    // Has no effect on iOS: neither initSDK nor toInitGetUA appears below, and initAPPInfo is
    // logged once although 1000 ms pass.
    logic.initSdkInfoSuccess();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host).toEqual(["getEnvironment", "initializeObserver", "initAPPInfo"]);
  });

  // The second column is the log after opening, the third what initSdkInfoSuccess adds. Android
  // preloads after toInitGetUA, while iOS preloads before the environment is handed over.
  it.each([
    ["android", ["getEnvironment", "initializeObserver", "initSDK"], ["toInitGetUA", "preload"]],
    ["ios", ["preload", "getEnvironment", "initializeObserver", "initAPPInfo"], []],
  ] as const)("fetches the start-up's code on %s at its point of the handshake", async (platform, atNext, atSdk) => {
    vi.spyOn(DioUtils.prototype, "preload").mockImplementation(() => void host.push("preload"));
    app = await setUpAppCore({ prefs: { is_showed_privacy_policy_dialog: true }, platform });
    openSplash();
    await vi.advanceTimersByTimeAsync(0);
    expect(host).toEqual(atNext);
    logic.initSdkInfoSuccess();
    // Read without advancing time, so the added steps must happen synchronously within the call.
    expect(host.slice(atNext.length)).toEqual(atSdk);
  });

  it("retries the app information every 200 ms until it answers: three failures make four requests", async () => {
    appInfo.failures = 3;
    await boot();
    // The first request went out at the end of boot; the 1000 ms leave room for a fifth one, so
    // the list also proves that the retries stop after an answer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(appInfo.requests.map((t) => t - appInfo.requests[0])).toEqual([0, 200, 400, 600]);
    expect(app.names()).toEqual(["RootRoute"]);
  });

  it("opens the root page and then the login page without the default back icon when login is demanded", async () => {
    appInfo.data = { needlogin: "1" };
    await boot();
    expect(app.names()).toEqual(["RootRoute"]);
    // The login page follows the root page by 10 ms, so the root page is already beneath it when
    // it opens.
    await vi.advanceTimersByTimeAsync(10);
    expect(app.names()).toEqual(["RootRoute", "LoginRoute"]);
    expect((app.router.top!.args as { defaultIconBack: boolean }).defaultIconBack).toBe(false);
  });

  it("restores a stored login whose profile is incomplete: root page, then the profile completion 10 ms later", async () => {
    // Youth mode is switched on here too, yet the incomplete profile wins: the profile page opens
    // and not the lock page.
    app = await setUpAppCore({ prefs: { is_showed_privacy_policy_dialog: true, isOpenYoungMode: true } });
    // In this answer "1" stands for an incomplete profile, as the flag checked below shows; the
    // order test further down uses "0" for a complete one.
    installSessionPorts({ momentsUserData: (_uid, o) => o.onSuccess?.({ isPerfect: "1" } as never) });
    await logIn(app.store);
    installAppCoreServices();
    pushSlot.install(new FakePush());
    openSplash();
    await runHandshake();
    expect(app.store.userInfoIsPerfect).toBe(false);
    expect(app.names()).toEqual(["RootRoute"]);
    await vi.advanceTimersByTimeAsync(10);
    expect(app.names()).toEqual(["RootRoute", "PerfectInfoRoute"]);
    // The reports' code loads after the first screen.
    await vi.waitFor(() => expect(host).toEqual(expect.arrayContaining(["openApp", "open_app"])));
  });

  // With two failures the requests go out at 0, 200 and 400 ms, so the profile is first asked for
  // at 400 ms, together with the successful answer.
  it.each([
    { failures: 0, asked: [0] },
    { failures: 2, asked: [400] },
  ])(
    "asks for the profile once the app information has answered: $failures failures, profile asked at $asked",
    async ({ failures, asked }) => {
      app = await setUpAppCore({ prefs: { is_showed_privacy_policy_dialog: true, isOpenYoungMode: true } });
      const profiles: number[] = [];
      installSessionPorts({
        momentsUserData: (_uid, o) => {
          profiles.push(Date.now());
          o.onSuccess?.({ isPerfect: "1" } as never);
        },
      });
      await logIn(app.store);
      installAppCoreServices();
      pushSlot.install(new FakePush());
      appInfo.failures = failures;
      openSplash();
      await runHandshake();
      await vi.advanceTimersByTimeAsync(200 * failures);
      expect(profiles.map((t) => t - appInfo.requests[0])).toEqual(asked);
      expect(app.names()).toEqual(["RootRoute"]);
    },
  );

  // The third column holds the SDK steps, the fourth the push steps. iOS additionally registers
  // the authorized login and, after push, the WeChat side.
  it.each([
    [
      "ios",
      ["setupSDK", "crash start", "ActivityUtils.setup", "registerJAuthorizedLogin"],
      ["push register", "registerWw"],
    ],
    ["android", ["setupSDK", "crash start", "ActivityUtils.setup"], ["push register"]],
  ] as const)("runs the start-up of a stored login in its order on %s", async (platform, sdkSteps, pushSteps) => {
    app = await setUpAppCore({ prefs: { is_showed_privacy_policy_dialog: true, userInfoIsPerfect: true }, platform });
    await logIn(app.store);
    installAppCoreServices();
    pushSlot.install(new FakePush());
    const step = (name: string) => () => void host.push(name);
    crashSlot.install({ report: () => {}, start: step("crash start") });
    installSessionPorts({
      momentsUserData: (_uid, o) => {
        host.push("profile");
        o.onSuccess?.({ isPerfect: "0" } as never);
      },
    });
    installAppCorePorts({
      activitySetup: step("ActivityUtils.setup"),
      // Reporting no stored gift configuration is what makes fetchGiftData show up in the expected
      // list.
      hasGiftConfiguration: () => false,
      fetchGiftData: step("fetchGiftData"),
    });
    // Loaded here so that the spies sit on the prototypes before the start-up creates its
    // instances; the methods are looked up on the prototype when called.
    const { SDKSetupManager } = await import("../../common/utils/sdk_setup_manager");
    const { JPushUtils } = await import("../../common/utils/jpush_utils");
    vi.spyOn(SDKSetupManager.prototype, "setupSDK").mockImplementation(step("setupSDK"));
    vi.spyOn(JPushUtils.prototype, "register").mockImplementation(async () => void host.push("push register"));
    vi.spyOn(app.store, "userLoginSuccess").mockImplementation(async () => void host.push("userLoginSuccess"));
    vi.spyOn(app.store, "userPerfectLogin").mockImplementation(async () => void host.push("userPerfectLogin"));
    // The work that waits for the first screen runs as soon as it is queued; earlier tests' leftovers go first.
    firstScreenShown();
    await whenFirstScreenShown();
    await settleLoads();
    // Drops timers left by the preparation, so they cannot add steps to the log while time
    // advances below.
    vi.clearAllTimers();
    host.length = 0;
    logic = app.platform.registry.put(SplashLogic, new SplashLogic());
    // These four are replaced completely: their names are logged and their own work is not run,
    // which keeps their host calls out of the list.
    for (const name of ["_getUAData", "initByteDanceBuriedData", "initRechargeSocket", "setDeviceId"] as const)
      vi.spyOn(logic, name).mockImplementation(async () => void host.push(name));
    for (const name of ["_setupSDK", "decide"] as const) {
      // Must be bound before spyOn replaces the method; taken afterwards, original would be the
      // spy and call itself without end.
      const original = logic[name].bind(logic);
      vi.spyOn(logic, name).mockImplementation(() => {
        // Logs the name and then runs the real method, because the steps inside _setupSDK and
        // decide are part of the expected order.
        host.push(name);
        return original() as never;
      });
    }
    logic.pageContext = {};
    logic.loadLocalDataFinish();
    await vi.advanceTimersByTimeAsync(0);
    if (platform === "android") logic.initSdkInfoSuccess();
    await vi.advanceTimersByTimeAsync(600);
    // The handshake has its own tests, so the list is emptied and the order begins with the app
    // information request.
    host.length = 0;
    logic.initAPPInfoSuccess();
    await settleLoads();
    // Long enough for the activity reports, which are sent 5 s after the start and close the list.
    await vi.advanceTimersByTimeAsync(5000);
    await settleLoads();
    // The profile appears between userLoginSuccess and userPerfectLogin because the session port
    // answers inside the restore. Adding a start-up step means placing it here deliberately, since
    // the comparison is exact.
    expect(host).toEqual([
      "getinfo",
      "userLoginSuccess",
      "profile",
      "userPerfectLogin",
      "_setupSDK",
      ...sdkSteps,
      "_getUAData",
      "initByteDanceBuriedData",
      "openApp",
      "open_app",
      "decide",
      "initRechargeSocket",
      "setDeviceId",
      "fetchGiftData",
      // Push registers once its code is in; the host's WeChat registration follows it.
      ...pushSteps,
      "report active",
      "report retention",
    ]);
  });

  it("completes a WeChat login tapped within a second of the start-up's login page", async () => {
    // Earlier tests may already have marked the first screen as shown; without the reset, work
    // waiting for it would run at once and the test would prove nothing.
    resetFirstScreenForTests();
    const { fakeWechat } = await import("../../android/wechat_test_support");
    const { installWalletPages } = await import("../mine/wallet_install");
    const { sendWeChatAuth1 } = await import("../../android/pay_or_share_controller");
    const codes: string[] = [];
    // Stands in for the login page's controller and records the code that arrives.
    class LoginLogic {
      getWwAuthorizedLoginCode(code: string) {
        codes.push(code);
      }
    }
    appInfo.data = { needlogin: "1" };
    app = await setUpAppCore({ prefs: { is_showed_privacy_policy_dialog: true } });
    installAppCoreServices();
    pushSlot.install(new FakePush());
    const weChat = fakeWechat();
    installWalletPages();
    bindLogicTypes({ LoginLogic });
    openSplash();
    await runHandshake();
    await vi.advanceTimersByTimeAsync(10);
    expect(app.names()).toEqual(["RootRoute", "LoginRoute"]);
    // The instance is put into the registry once the login page is open, as the page itself is not
    // rendered in this test.
    app.platform.registry.put(LoginLogic, new LoginLogic());
    // The login page is the first screen here: the WeChat code comes in once it is drawn.
    await vi.advanceTimersByTimeAsync(1000);
    await settleLoads();
    await sendWeChatAuth1();
    // The answer carries the state of the request just sent, so it can be matched to that request.
    weChat.answer({ kind: "auth", errCode: 0, code: "wx-code", state: weChat.auths[0], country: "", lang: "" });
    expect(codes).toEqual(["wx-code"]);
  });

  it("registers push in the SDK set-up's place, before the home list is shown", async () => {
    resetFirstScreenForTests();
    const { JPushUtils } = await import("../../common/utils/jpush_utils");
    const register = vi.spyOn(JPushUtils.prototype, "register").mockResolvedValue();
    await boot({ uid: "1", userInfoIsPerfect: true });
    await settleLoads();
    // The first screen has not been reported as shown, so the single registration below cannot
    // depend on it.
    expect(app.names()).toEqual(["RootRoute"]);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("completes a WeChat login tapped on a login page opened before the home list is shown", async () => {
    resetFirstScreenForTests();
    const { fakeWechat } = await import("../../android/wechat_test_support");
    const { installWalletPages } = await import("../mine/wallet_install");
    const { sendWeChatAuth1 } = await import("../../android/pay_or_share_controller");
    const codes: string[] = [];
    class LoginLogic {
      getWwAuthorizedLoginCode(code: string) {
        codes.push(code);
      }
    }
    app = await setUpAppCore({ prefs: { is_showed_privacy_policy_dialog: true } });
    installAppCoreServices();
    pushSlot.install(new FakePush());
    const weChat = fakeWechat();
    installWalletPages();
    bindLogicTypes({ LoginLogic });
    openSplash();
    await runHandshake();
    // Runs pending loads without moving the clock, unlike the test above, which lets a second
    // pass; WeChat must be ready without that second.
    await settleLoads();
    expect(app.names()).toEqual(["RootRoute"]);
    // The home list has not shown its rows yet when the user opens the login page and taps WeChat.
    app.platform.registry.put(LoginLogic, new LoginLogic());
    await sendWeChatAuth1();
    weChat.answer({ kind: "auth", errCode: 0, code: "wx-code", state: weChat.auths[0], country: "", lang: "" });
    expect(codes).toEqual(["wx-code"]);
  });

  it("keeps a page opened over the splash before the decision over the root page, with no splash under it", async () => {
    app = await setUpAppCore({ prefs: { is_showed_privacy_policy_dialog: true } });
    installAppCoreServices();
    pushSlot.install(new FakePush());
    const args = { title: "签约", url: "https://h5.example/sign" };
    // Pushed before the splash controller starts and not awaited, so the page already lies over
    // the splash when the decision is made.
    void app.router.push("WebViewRoute", args);
    openSplash();
    await runHandshake();
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.names()).toEqual(["RootRoute", "WebViewRoute"]);
    // Identity of the arguments shows that the same page was kept and not closed and opened again.
    expect(app.router.top?.args).toBe(args);
  });

  it("opens the youth-mode page when youth mode is on and the profile complete", async () => {
    // With a complete profile the lock page becomes the sole page, so there is no root page
    // beneath it to go back to.
    await boot({ isOpenYoungMode: true, userInfoIsPerfect: true, uid: "1" });
    expect(app.names()).toEqual(["SettingYoungModeAlreadyRoute"]);
  });

  it("treats a uid without a token as a login: no restore, and no login page when login is demanded", async () => {
    appInfo.data = { needlogin: "1" };
    // A uid alone counts as logged in, so needlogin opens no login page. The stored profile flag
    // is absent, and that leads to the profile completion.
    await boot({ uid: "9" });
    await vi.advanceTimersByTimeAsync(10);
    expect(app.names()).toEqual(["RootRoute", "PerfectInfoRoute"]);
  });

  it("counts the splash picture down 3, 2, 1 and opens the root page 3 s after", async () => {
    await boot({ localSplashInfo: SPLASH(), uid: "1", userInfoIsPerfect: true });
    expect(app.names()).toEqual(["SplashRoute"]);
    // Read right after boot, before a second has passed, so the countdown starts at the full 3.
    const seen = [logic.startUpCount];
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(logic.startUpCount);
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(logic.startUpCount);
    expect(seen.map(skipText)).toEqual(["跳过  3", "跳过  2", "跳过  1"]);
    // At 2999 ms the picture is still up; the last millisecond completes the 3 s and opens the
    // root page.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.names()).toEqual(["SplashRoute"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.names()).toEqual(["RootRoute"]);
  });

  // The decision falls at 5000600: an end of 4999999 has passed, and a start of 5000601 is 1 ms
  // ahead. An unreadable record must lead to the root page too and not stop the start-up.
  it.each([
    ["a mismatching MD5", SPLASH({ picMd5: "other" })],
    ["a window that ended", SPLASH({ etm: "4999999" })],
    ["a window not begun", SPLASH({ stm: "5000601" })],
    ["an unreadable record", "{not json"],
  ])("opens the root page at once for %s", async (_case, record) => {
    await boot({ localSplashInfo: record });
    expect(app.names()).toEqual(["RootRoute"]);
  });

  it("shows the picture when now equals a bound; with no seconds it waits for the skip", async () => {
    // Start and end both equal the moment of the decision, so the window includes its bounds. The
    // empty second means no countdown, and the label has no number.
    await boot({ localSplashInfo: SPLASH({ stm: "5000600", etm: "5000600", second: "" }) });
    await vi.advanceTimersByTimeAsync(10_000);
    expect([app.names(), skipText(logic.startUpCount)]).toEqual([["SplashRoute"], "跳过"]);
    // The record's route is empty, so tapping the picture leads nowhere and the splash stays until
    // the skip.
    logic.clickStartupSplash();
    expect(app.names()).toEqual(["SplashRoute"]);
    logic.clickSkipStartupSplash();
    expect(app.names()).toEqual(["RootRoute"]);
  });

  it("opens the picture's route after the root page when the picture is tapped", async () => {
    await boot({
      localSplashInfo: SPLASH({ route: "FansListRoute", param: '{"index":"1"}' }),
      uid: "1",
      userInfoIsPerfect: true,
    });
    bindLogicTypes({ RootLogic: class RootLogic {} as never });
    logic.clickStartupSplash();
    expect(app.names()).toEqual(["RootRoute"]);
    // The picture's route waits for a resumed root controller. Before this line the root page is
    // alone; 10 ms after it the fans list opens on top.
    app.platform.registry.put(boundLogicTypes().RootLogic!, { lifecycleState: "resumed", switchTabIndex() {} });
    await vi.advanceTimersByTimeAsync(10);
    await vi.dynamicImportSettled();
    expect(app.names()).toEqual(["RootRoute", "FansListRoute"]);
  });

  it("never shows the picture in the store-review variant", async () => {
    appInfo.data = {};
    app = await setUpAppCore({ prefs: { is_showed_privacy_policy_dialog: true, localSplashInfo: SPLASH() } });
    app.store.appAudit = "0f1e2d3c4b5a69788796a5b4c3d2e1f0";
    // Accepts any file, and the default window is open, so neither check is what keeps the picture
    // away here.
    installAppCorePorts({ checkFileMd5: async () => true });
    pushSlot.install(new FakePush());
    openSplash();
    await runHandshake();
    expect(app.names()).toEqual(["RootRoute"]);
  });

  it("keeps applying balance frames after the splash closed, and sends the 5 s reports", async () => {
    await boot();
    const common = app.platform.registry.put(CommonLogic, new CommonLogic());
    // The frame carries coin as a number and wealth as a string; both end up as strings in the
    // common controller. The splash has closed by now, so the handling must not depend on its
    // page.
    NotificationUtils.receiveRoomSocket("508", JSON.stringify({ content: { coin: 120, wealth: "35" } }));
    expect([common.coin, common.wealth]).toEqual(["120", "35"]);
    expect(host).not.toContain("report active");
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.slice(-2)).toEqual(["report active", "report retention"]);
  });
});

describe("the hidden debug gesture", () => {
  let app: AppCoreFixture;

  // Leaves the fixture on the splash route, which the first assertion of the test expects.
  beforeEach(async () => {
    vi.useFakeTimers();
    app = await setUpAppCore();
  });

  afterEach(() => {
    app.router.dispose();
    vi.useRealTimers();
  });

  it("opens the debug page on the tenth quick tap; a gap of exactly 1 s still counts; a longer one restarts", () => {
    const logic = new SplashLogic();
    // Nine taps, the last one exactly 1000 ms after the eighth, which still continues the series.
    // The tap at 1800 is the tenth and opens the page.
    const taps = [0, 100, 200, 300, 400, 500, 600, 700, 1700];
    for (const t of taps) tapSelfMethod(logic, t);
    expect(app.router.top!.name).toBe("SplashRoute");
    tapSelfMethod(logic, 1800);
    expect(app.router.top!.name).toBe("SettingDebugRoute");
    // 1001 ms after the previous tap, so the count starts again and this tap is the first of a new
    // series.
    tapSelfMethod(logic, 2801);
    expect(logic.tapCount).toBe(1);
  });
});
