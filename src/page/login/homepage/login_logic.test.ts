/*
 * Drives `LoginLogic` against fake login services and checks its button flags, consent gate,
 * WeChat and Apple paths and clean-up on close. A test builds a started controller with `setUp`,
 * then taps an entry or answers through `services.receiver`. Where promises are involved it waits
 * with `settle`, and it mostly compares the calls and toasts that the fake recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { crashSlot } from "../../../../platform/crash";
import { RecordingCrashReporter } from "../../../../platform/crash/recording_crash_reporter";
import { FakeLoginServices } from "../common/fake_login_services";
import { LoginLogic } from "./login_logic";

/**
 * Settings belong in `configure`: `onInit` runs before this returns, so a later change of `ios` or
 * `hostAnswers` would miss the display checks.
 */
function setUp(configure: (services: FakeLoginServices) => void = () => {}) {
  const services = new FakeLoginServices();
  configure(services);
  const logic = new LoginLogic(services);
  logic.onInit();
  return { services, logic };
}

/**
 * A zero timeout fires after the queued promise callbacks, including chains such as asking for
 * WeChat and then sending the authorisation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("LoginLogic", () => {
  // Puts back the console methods that tests replace, so a silenced console does not reach into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  // In the first row the answers contradict the expected flags: off iOS the host is not asked, so
  // WeChat stays shown and Apple hidden.
  it.each([
    { ios: false, wwAnswer: "0", appleAnswer: "1", ww: true, apple: false },
    { ios: true, wwAnswer: "1", appleAnswer: "1", ww: true, apple: true },
    { ios: true, wwAnswer: "0", appleAnswer: "0", ww: false, apple: false },
  ])("display flags on ios=$ios with host answers $wwAnswer/$appleAnswer", async (row) => {
    const { logic } = setUp((s) => {
      s.ios = row.ios;
      s.hostAnswers = {
        isInstallWw: Promise.resolve(row.wwAnswer),
        displayAppleLogin: Promise.resolve(row.appleAnswer),
      };
    });
    // Must stand before `settle`, which lets the host's answers overwrite the iOS starting flags.
    if (row.ios) expect([logic.isShowWwLogin, logic.isShowAppleLogin]).toEqual([false, true]);
    await settle();
    expect([logic.isShowWwLogin, logic.isShowAppleLogin]).toEqual([row.ww, row.apple]);
  });

  it("hands failed host channels to the uncaught-error handler and keeps the starting buttons", async () => {
    const crashes = new RecordingCrashReporter();
    crashSlot.install(crashes);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Each error bears the name of its method, so the four failures can be told apart below.
    const failure = (name: string) => Object.assign(new Error("Unable to establish connection on channel."), { name });
    const { services, logic } = setUp((s) => {
      s.ios = true;
      s.hostAnswers = {
        isInstallWw: Promise.reject(failure("isInstallWw")),
        displayAppleLogin: Promise.reject(failure("displayAppleLogin")),
      };
      s.host.requestWwAuthorizedLogin = () => Promise.reject(failure("requestWwAuthorizedLogin"));
      s.host.requestAppleLogin = () => Promise.reject(failure("requestAppleLogin"));
    });
    // Without the tick both taps would stop at the consent gate, and only the two display checks
    // would fail.
    logic.tapAgreeProtocol();
    logic.tapLoginW();
    logic.tapAppleLoginUser();
    await settle();
    // Sorted, so the order in which the rejections are handled does not matter.
    expect(crashes.errors.map((e) => (e as Error).name).sort()).toEqual([
      "displayAppleLogin",
      "isInstallWw",
      "requestAppleLogin",
      "requestWwAuthorizedLogin",
    ]);
    // A rejected check skips the code that sets its flag, so the starting values remain, and no
    // toast is shown.
    expect([logic.isShowWwLogin, logic.isShowAppleLogin, services.toasts]).toEqual([false, true, []]);
  });

  it.each(["tapLoginW", "tapAppleLoginUser", "tapLoginPhone", "tapLoginUser"] as const)(
    "%s asks for the agreement first",
    async (entry) => {
      const { services, logic } = setUp();
      logic[entry]();
      await settle();
      expect(services.toasts).toEqual(["请先同意用户协议"]);
      // The empty list shows that the gate returned before the host or the navigation was used.
      expect(services.calls).toEqual([]);
    },
  );

  it.each([
    { entry: "tapLoginPhone", call: "push /phone_login" },
    { entry: "tapLoginUser", call: "push /user_login" },
    { entry: "tapAppleLoginUser", call: "requestAppleLogin" },
  ] as const)("$entry with the agreement → $call", async ({ entry, call }) => {
    const { services, logic } = setUp();
    logic.tapAgreeProtocol();
    logic[entry]();
    await settle();
    // Compared as a whole list, so a second push or request would fail too.
    expect(services.calls).toEqual([call]);
  });

  // On iOS `installed` plays no part, as the host is asked directly; on Android it decides between
  // the authorisation and the toast.
  it.each([
    { ios: true, installed: true, calls: ["requestWwAuthorizedLogin"], toasts: [] },
    { ios: false, installed: true, calls: ["sendWeChatAuth"], toasts: [] },
    { ios: false, installed: false, calls: [], toasts: ["请安装微信..."] },
  ])("WeChat on ios=$ios installed=$installed", async ({ ios, installed, calls, toasts }) => {
    const { services, logic } = setUp((s) => {
      s.ios = ios;
      s.wwInstalled = installed;
    });
    vi.spyOn(console, "info").mockImplementation(() => {});
    logic.tapAgreeProtocol();
    logic.tapLoginW();
    await settle();
    expect(services.calls).toEqual(calls);
    expect(services.toasts).toEqual(toasts);
  });

  it.each([
    { ios: true, code: "wx-1", call: ["postOauth zuvspace wx-1"] },
    { ios: false, code: "wx-1", call: ["postOauth wechatzuv wx-1"] },
    { ios: false, code: "", call: [] },
    { ios: false, code: null, call: [] },
  ])("WeChat code $code on ios=$ios is posted without consent check and never logged", ({ ios, code, call }) => {
    // The box stays unticked here: consent is checked at the tap, not when the answer arrives.
    const { services } = setUp((s) => {
      s.ios = ios;
    });
    const log = vi.spyOn(console, "info").mockImplementation(() => {});
    services.receiver?.getWwAuthorizedLoginCode(code);
    expect(services.calls).toEqual(call);
    // The arguments of all the `console.info` calls are joined, so the code is found wherever in
    // them it stood.
    expect(log.mock.calls.flat().join(" ")).not.toContain("wx-1");
  });

  it("posts the Apple code with its authorisation code and logs neither", () => {
    const { services } = setUp();
    const log = vi.spyOn(console, "info").mockImplementation(() => {});
    services.receiver?.getAppleLoginCode("apple-code", "auth-code");
    // An authorisation code without an Apple code must not cause a post, so only the first answer
    // is recorded.
    services.receiver?.getAppleLoginCode("", "auth-code");
    expect(services.calls).toEqual(["postOauth apple apple-code auth-code"]);
    expect(log.mock.calls.flat().join(" ")).not.toMatch(/apple-code|auth-code/);
  });

  it.each([
    { perfect: false, calls: ["forgetRemembered"] },
    { perfect: true, calls: [] },
  ])(
    "closing with perfect login=$perfect forgets the remembered page unless the login is complete",
    ({ perfect, calls }) => {
      const { services, logic } = setUp((s) => {
        s.perfectLogin = perfect;
      });
      logic.onClose();
      expect(services.calls).toEqual(calls);
      // The receiver is removed in both rows, whether or not the login is complete.
      expect(services.receiver).toBeNull();
    },
  );

  it("drops a WeChat answer that arrives after the page closed", () => {
    const { services, logic } = setUp();
    vi.spyOn(console, "info").mockImplementation(() => {});
    logic.onClose();
    // Called directly, because closing has already removed the receiver; this checks the
    // controller's own `closed` flag. The one recorded call comes from `onClose`.
    logic.getWwAuthorizedLoginCode("late");
    expect(services.calls).toEqual(["forgetRemembered"]);
  });
});
