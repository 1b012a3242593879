/*
 * Checks which steps LoginState takes, and in what order, at login, profile completion, forced
 * teardown and logout. The session ports are replaced by recorders that write to one shared `log`,
 * so a whole sequence can be compared as a list of texts. `recordSteps` has to run before the call
 * under test, and `log` is emptied wherever set-up calls have already written to it. Fake timers
 * let the tests step through delayed work without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonLogic } from "../logic/common_logic";
import { bindLogicTypes } from "./app_core_ports";
import { type CoreFakes, setUpCore } from "./core_test_support";
import { LoginState } from "./login_state";
import { LoginType, UserStatus } from "./login_type";
import { installSessionPorts, type SessionPorts } from "./session_ports";
import { UserInfoManager } from "./user_info_manager";

type PortName = keyof SessionPorts;
/**
 * recordSteps installs recorders for just these names, so a port left out of the list leaves no
 * trace in `log`. The type checks the spelling of the names, not that the list is complete, and
 * its order has no effect.
 */
const STEPS: PortName[] = [
  "clearAllNotifications",
  "openChatDatabase",
  "registerPushId",
  "activityUserLogin",
  "reportLoginSuccess",
  "appLogDeviceId",
  "hostUserLogin",
  "hostUserLogout",
  "hostUpdateEncpass",
  "hostUpdateUserInfo",
  "eventReportRetention",
  "reloadHeartbeatTab",
  "markFreshImLogin",
  "enableFlagSecure",
  "showRecommendAnchorSnackbar",
  "connectIM",
  "pushAgain",
  "hangUpConnectedCall",
  "closeFloating",
  "closeOpenRoom",
  "refreshHomeTabs",
  "enableFlagSecureLogOut",
  "reportUid",
  "closeChatDatabase",
  "disconnectIM",
  "returnToLoginPage",
  "showMineLoggedOut",
  "removeAllSnackbars",
  "settingLogout",
  "reportLogout",
  "reportLoginOut",
  "clearReportData",
  "momentsUserData",
  "reportIsAnchor",
];

let core: CoreFakes;
let log: string[];

/** Installs every step as a recorder; `overrides` give a step its behaviour. */
function recordSteps(overrides: Partial<Record<PortName, (...args: never[]) => unknown>> = {}) {
  const ports: Record<string, unknown> = {};
  for (const name of STEPS) {
    ports[name] = (...args: unknown[]) => {
      // Callbacks and objects are left out of the entry, null included. A lone undefined or empty
      // text still counts as an argument and joins to nothing, which gives entries such as
      // "reportLoginSuccess()"; a call without plain arguments logs the bare name.
      const plain = args.filter((a) => typeof a !== "function" && typeof a !== "object");
      // Logged before the override runs, so a step that throws or rejects still shows in the
      // sequence.
      log.push(plain.length > 0 ? `${name}(${plain.join(",")})` : name);
      const own = overrides[name] as ((...a: unknown[]) => unknown) | undefined;
      // An override's result goes back unchanged, so it may throw or return a rejected promise.
      // Without one, the device id step resolves to "dev-1" and the others return undefined.
      return own ? own(...args) : name.startsWith("appLog") ? Promise.resolve("dev-1") : undefined;
    };
  }
  installSessionPorts(ports as Partial<SessionPorts>);
}

class FakeRootLogic {
  lifecycleState = "resumed";
  switchTabIndex() {}
}

beforeEach(async () => {
  vi.useFakeTimers();
  core = await setUpCore();
  log = [];
  core.platform.registry.put(CommonLogic, new CommonLogic());
});

afterEach(() => {
  vi.useRealTimers();
});

describe("userLoginSuccess", () => {
  it("stores the login and starts the local services in order", async () => {
    recordSteps();
    await LoginState.userLoginSuccess(core.store, "100001", "tok");
    expect(core.platform.prefs.getString("uid")).toBe("100001");
    expect(core.platform.prefs.getString("encpass")).toBe("tok");
    expect(core.store.currentChannel).toBe("101280");
    expect(UserInfoManager.instance.isRunning).toBe(true);
    // Compares the complete list, so an extra step fails the test just as a changed order does.
    expect(log).toEqual([
      "clearAllNotifications",
      "openChatDatabase",
      "registerPushId(add)",
      "activityUserLogin",
      "reportLoginSuccess()",
      "appLogDeviceId",
      "hostUpdateEncpass(tok)",
      "hostUpdateUserInfo()",
      "reloadHeartbeatTab",
    ]);
    expect(core.store.VolcanicEngineDeviceId).toBe("dev-1");
  });

  it("restores a stored login without writing, and reports the anchor flag 5 s later", async () => {
    recordSteps({
      // The profile request answers at once with isAnchor "1", which has to reach the report as
      // true.
      momentsUserData: (_uid: never, options: never) =>
        (options as { onSuccess: (p: object) => void }).onSuccess({ isAnchor: "1" }),
    });
    core.store.uid = "100001";
    // The spy starts after the uid is set, so it counts only writes made by the restore itself.
    const writes = vi.spyOn(core.platform.prefs, "setString");
    await LoginState.userLoginSuccess(core.store, "100001", "tok", { needSave: false });
    expect(writes).not.toHaveBeenCalled();
    expect(log).not.toContain("clearAllNotifications");
    expect(log).toContain("registerPushId(add)");
    // Lets the 5 s delay pass; the profile request and the report must then be the last two
    // entries.
    await vi.advanceTimersByTimeAsync(5000);
    expect(log.slice(-2)).toEqual(["momentsUserData(100001)", "reportIsAnchor(true)"]);
  });

  // Each row lists the answers to successive device id requests, the entries expected once the
  // login resolves, and the number of retention reports after the delay when none was made before
  // it.
  it.each([
    ["known at once", ["dev-1"], ["appLogDeviceId"], 0],
    ["known on the second ask", ["", "dev-2"], ["appLogDeviceId", "appLogDeviceId", "eventReportRetention"], 0],
    ["still unknown", ["", ""], ["appLogDeviceId", "appLogDeviceId"], 1],
  ])("analytics device id %s: retention report as needed", async (_, answers, expected, later) => {
    // Works on a copy, because shift() would otherwise empty the row's own array. Once the queue
    // runs out, the answer is the empty text, which counts as unknown.
    const queue = [...answers];
    recordSteps({ appLogDeviceId: () => Promise.resolve(queue.shift() ?? "") });
    await LoginState.userLoginSuccess(core.store, "1", "t");
    expect(log.filter((s) => s === "appLogDeviceId" || s === "eventReportRetention")).toEqual(expected);
    await vi.advanceTimersByTimeAsync(2000);
    // Row two has reported already, so its total must stay at 1 after the 2 s. Row one stays at 0,
    // and row three gets its single report during the delay.
    expect(log.filter((s) => s === "eventReportRetention")).toHaveLength(
      expected.includes("eventReportRetention") ? 1 : later,
    );
  });

  it("tells an iOS host with the routine's arguments", async () => {
    core.platform.device.platform = "ios";
    recordSteps();
    await LoginState.userLoginSuccess(core.store, "100001", "tok");
    // This entry is particular to iOS: the exact list in the first login test, run on the
    // fixture's default platform, does not have it.
    expect(log).toContain("hostUserLogin(100001,tok)");
    expect(core.store.currentChannel).toBe("101269");
  });
});

describe("userPerfectLogin", () => {
  it("marks the profile complete, applies the screen-capture rule and replays the page", async () => {
    recordSteps();
    // With a device id already in the store, the exact list below holds no request for one.
    core.store.VolcanicEngineDeviceId = "known";
    // Expected back as the second argument in "enableFlagSecure(loginSuccess,true)".
    core.platform.registry.find(CommonLogic).isAnchor = true;
    await LoginState.userPerfectLogin(core.store);
    expect(core.platform.prefs.getBool("userInfoIsPerfect")).toBe(true);
    expect(log).toEqual([
      "markFreshImLogin",
      "hostUpdateUserInfo()",
      "enableFlagSecure(loginSuccess,true)",
      "showRecommendAnchorSnackbar",
      "connectIM",
      "pushAgain",
    ]);
  });
});

describe("clearUserInfoAndPushLogin", () => {
  // Makes a real login first, then adds the values the teardown has to clear, use or keep. The
  // room tag and `room_ruid` come back as the arguments of closeOpenRoom.
  beforeEach(async () => {
    recordSteps();
    await LoginState.userLoginSuccess(core.store, "100001", "tok");
    await core.store.saveCurrentLoginType(LoginType.phone);
    await core.store.setString("user_info", '{"id":"100001"}');
    await core.store.setString("room_auth_key", "ak");
    await core.store.setString("room_logic_tag", "tag-1");
    await core.store.setString("room_ruid", "77");
    core.platform.registry.find(CommonLogic).updateNoInterface({ coin: "10", alias: "小夜" });
    bindLogicTypes({ RootLogic: FakeRootLogic });
    core.platform.registry.put(FakeRootLogic, new FakeRootLogic());
    // Drops the entries written by the login above, so the tests see the teardown alone.
    log = [];
  });

  it("tears down in order and clears the previous user's login, keeping the stored profile", async () => {
    await LoginState.clearUserInfoAndPushLogin(core.store);
    // The closing "reportUid()" needs this advance: the failure test below leaves the clock alone,
    // and its list ends with "activityUserLogin".
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([
      "clearAllNotifications",
      "hangUpConnectedCall",
      "closeFloating",
      "closeOpenRoom(tag-1,77)",
      "refreshHomeTabs",
      "enableFlagSecureLogOut",
      "closeChatDatabase",
      "disconnectIM",
      "returnToLoginPage",
      "showMineLoggedOut",
      "removeAllSnackbars",
      "activityUserLogin",
      "reportUid()",
    ]);
    const prefs = core.platform.prefs;
    expect(["encpass", "uid", "current_date", "room_auth_key", "loginType"].map((k) => prefs.getString(k))).toEqual([
      "",
      "",
      "",
      "",
      "",
    ]);
    // The profile survives in the preferences and in the store alike, although the login keys now
    // read as empty.
    expect([prefs.getString("user_info"), core.store.userInfo]).toEqual(['{"id":"100001"}', '{"id":"100001"}']);
    expect(prefs.getBool("userInfoIsPerfect")).toBe(false);
    expect(core.store.checkUserStatus()).toBe(UserStatus.logout);
    expect(UserInfoManager.instance.isRunning).toBe(false);
    // Only the mine tab's logged-out look clears the own profile.
    expect(core.platform.registry.find(CommonLogic)).toMatchObject({ coin: "10", alias: "小夜" });
  });

  it("runs every step although the database close and the IM disconnect fail", async () => {
    // Covers both ways a step can fail: the database close returns a rejected promise, while the
    // IM disconnect throws at the call itself.
    recordSteps({
      closeChatDatabase: () => Promise.reject(new Error("db")),
      disconnectIM: () => {
        throw new Error("im");
      },
    });
    await expect(LoginState.clearUserInfoAndPushLogin(core.store)).resolves.toBeUndefined();
    expect(log.slice(-5)).toEqual([
      "disconnectIM",
      "returnToLoginPage",
      "showMineLoggedOut",
      "removeAllSnackbars",
      "activityUserLogin",
    ]);
  });

  it("does nothing when logged out on the login page", async () => {
    class FakeLoginLogic {
      getWwAuthorizedLoginCode() {}
    }
    bindLogicTypes({ LoginLogic: FakeLoginLogic });
    core.platform.registry.put(FakeLoginLogic, new FakeLoginLogic());
    // This first call ends the login made in beforeEach. The second one, after the log is emptied,
    // is the call being tested.
    await LoginState.clearUserInfoAndPushLogin(core.store);
    log = [];
    await LoginState.clearUserInfoAndPushLogin(core.store);
    expect(log).toEqual([]);
  });

  it("drops a profile refresh that answers after the logout", async () => {
    let answer: ((p: object) => void) | undefined;
    recordSteps({
      momentsUserData: (_uid: never, options: never) => {
        // Keeps the callback instead of answering, so the test can deliver the profile after the
        // logout has finished.
        answer = (options as { onSuccess: (p: object) => void }).onSuccess;
      },
    });
    UserInfoManager.instance.getUserInfo("100001");
    await LoginState.clearUserInfoAndPushLogin(core.store);
    answer?.({ coin: "999", alias: "小夜" });
    // The coin value "10" from the set-up must remain; "999" here would mean that the late answer
    // was applied.
    expect(core.platform.registry.find(CommonLogic).coin).toBe("10");
  });
});

describe("userLogOut", () => {
  // Writes the login values straight to the store, so no login steps run and `log` starts empty.
  beforeEach(async () => {
    await core.store.setString("uid", "100001");
    await core.store.setString("encpass", "tok");
    await core.store.saveCurrentLoginType(LoginType.account);
    core.store.currentChannel = "101280";
  });

  it("removes the push id, asks the server, reports with the values before clearing, then clears", async () => {
    recordSteps({
      // A failed removal of the push id must not stop the logout from reaching the server.
      registerPushId: () => Promise.reject(new Error("no push")),
      settingLogout: (onSuccess: never) => (onSuccess as (d: unknown) => void)(""),
      // The recorder leaves objects out of its entries, so this override adds the parameters as a
      // JSON entry of their own, right after the step's name.
      reportLogout: (params: never) => log.push(JSON.stringify(params)),
    });
    LoginState.userLogOut(core.store);
    // userLogOut is not awaited; advancing the timers asynchronously also lets its pending
    // promises settle.
    await vi.advanceTimersByTimeAsync(1000);
    // The report still carries the uid and the login type, which shows that it is sent before the
    // stored values are cleared.
    expect(log.slice(0, 7)).toEqual([
      "registerPushId(del)",
      "settingLogout",
      "reportLogout",
      '{"channel":"101280","uid":"100001","loginType":"account"}',
      "reportLoginOut",
      "clearReportData",
      "clearAllNotifications",
    ]);
    expect(core.store.checkUserStatus()).toBe(UserStatus.logout);
    expect(core.platform.overlay.isLoading).toBe(false);
  });

  it("stays logged in when the server refuses", async () => {
    recordSteps({
      settingLogout: (_ok: never, onError: never) => (onError as (c: string, m: string) => void)("500", "x"),
    });
    LoginState.userLogOut(core.store);
    await vi.advanceTimersByTimeAsync(0);
    // One loading call together with isLoading false shows that the spinner did appear and was
    // ended on the error path too.
    expect(core.platform.overlay.loadingCalls).toHaveLength(1);
    expect(core.platform.overlay.isLoading).toBe(false);
    expect(core.store.uid).toBe("100001");
  });
});
