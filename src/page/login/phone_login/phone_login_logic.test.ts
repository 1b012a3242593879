/*
 * Checks the one-click login controller against fake services that record its calls and toasts.
 * The tests play both sides: the `tap` methods stand for the user, and the
 * `getJAuthorizedLogin...` methods are called directly as the host's answers. Most of them follow
 * the in-flight lock, from the tap that takes it to the answer, failure or timeout that releases
 * it.
 */
import { describe, expect, it, vi } from "vitest";
import { crashSlot } from "../../../../platform/crash";
import { RecordingCrashReporter } from "../../../../platform/crash/recording_crash_reporter";
import { FakeLoginServices } from "../common/fake_login_services";
import { carrierTexts, ONE_CLICK_ANSWER_WAIT_MS, PhoneLoginLogic } from "./phone_login_logic";

/**
 * `onInit` runs here, so the recorded calls already start with "getJAuthorizedLoginInfo" in each
 * test that uses this.
 */
function setUp() {
  const services = new FakeLoginServices();
  const logic = new PhoneLoginLogic(services);
  logic.onInit();
  return { services, logic };
}

describe("PhoneLoginLogic", () => {
  it("asks for the pre-login information once it is the carrier receiver, and lets go on close", () => {
    const { services, logic } = setUp();
    expect(services.carrierReceiver).toBe(logic);
    expect(services.calls).toEqual(["getJAuthorizedLoginInfo"]);
    logic.onClose();
    expect(services.carrierReceiver).toBeNull();
  });

  it("hands a failed pre-login or one-click request to the uncaught-error handler and lets the next tap ask again", async () => {
    const crashes = new RecordingCrashReporter();
    crashSlot.install(crashes);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Built by hand instead of with `setUp`, because the refusing host methods must be in place
    // before `onInit` makes its first request.
    const services = new FakeLoginServices();
    const refused = new Error("channel-error");
    services.host.getJAuthorizedLoginInfo = () => Promise.reject(refused);
    services.host.requestJAuthorizedLogin = () => Promise.reject(refused);
    const logic = new PhoneLoginLogic(services);
    logic.onInit();
    logic.tapAgreeProtocol();
    logic.getJAuthorizedLoginInfo({ type: "1", phone: "138****0000" });
    logic.tapPhonelogin();
    // One error comes from `onInit` and one from the tap. Rejections are handled asynchronously,
    // hence the wait.
    await vi.waitFor(() => expect(crashes.errors).toEqual([refused, refused]));
    logic.tapPhonelogin();
    // A third error proves the lock was released; had it stayed, the tap would have returned early
    // and the count would still be 2.
    await vi.waitFor(() => expect(crashes.errors).toHaveLength(3));
  });

  it.each([
    { type: "1", phone: "138****0000", usable: true },
    { type: "3", phone: "189****1111", usable: true },
    { type: "1", phone: "0", usable: false },
    { type: "1", phone: "", usable: false },
    { type: "4", phone: "138****0000", usable: false },
    { type: null, phone: "138****0000", usable: false },
  ])("type $type with number '$phone' usable: $usable", ({ type, phone, usable }) => {
    const { logic } = setUp();
    // With the agreement ticked first, `canSubmit` depends on the host's answer alone, so both
    // results must match.
    logic.tapAgreeProtocol();
    logic.getJAuthorizedLoginInfo({ type, phone });
    expect([logic.haveJAuthorizedLoginInfo(), logic.canSubmit]).toEqual([usable, usable]);
  });

  it("shows no subtitle and no third agreement for an unknown carrier", () => {
    expect(carrierTexts("2")).toEqual({ subtitle: "中国联通提供认证服务", agreement: "联通统一认证服务条款" });
    expect(carrierTexts("9")).toEqual({ subtitle: "", agreement: "" });
    expect(carrierTexts(null)).toEqual({ subtitle: "", agreement: "" });
  });

  it("one-click: nothing without a number, the agreement first, one request at a time, the token to the server", () => {
    const { services, logic } = setUp();
    logic.tapAgreeProtocol();
    logic.tapPhonelogin();
    expect(services.calls).toEqual(["getJAuthorizedLoginInfo"]);
    // A tap without a number stays silent, even with the agreement ticked.
    expect(services.toasts).toEqual([]);

    // This toggle takes the tick away again, so the next tap meets the agreement check.
    logic.tapAgreeProtocol();
    logic.getJAuthorizedLoginInfo({ type: "1", phone: "138****0000" });
    logic.tapPhonelogin();
    expect(services.toasts).toEqual(["请先同意用户协议"]);

    logic.tapAgreeProtocol();
    logic.tapPhonelogin();
    logic.tapPhonelogin();
    expect(services.calls.filter((c) => c === "requestJAuthorizedLogin")).toHaveLength(1);
    // An empty token releases the lock but posts nothing, which is why the tap after it may start
    // a new request.
    logic.getJAuthorizedLoginCode("");
    expect(services.calls.some((c) => c.startsWith("postOauth"))).toBe(false);
    logic.tapPhonelogin();
    logic.getJAuthorizedLoginCode("carrier-token");
    expect(services.calls.at(-1)).toBe("postOauth jiguangzuv carrier-token");
  });

  it("a failed or cancelled one-click lets the user try again", () => {
    const { services, logic } = setUp();
    logic.tapAgreeProtocol();
    logic.getJAuthorizedLoginInfo({ type: "2", phone: "186****2222" });
    logic.tapPhonelogin();
    logic.getJAuthorizedLoginCodeFailure();
    logic.tapPhonelogin();
    expect(services.calls.filter((c) => c === "requestJAuthorizedLogin")).toHaveLength(2);
  });

  it("takes a tap again once the host has not answered a one-click request in time", () => {
    // Fake timers must be on before the tap, since the timeout is created there.
    vi.useFakeTimers();
    try {
      const { services, logic } = setUp();
      logic.tapAgreeProtocol();
      logic.getJAuthorizedLoginInfo({ type: "1", phone: "138****1111" });
      logic.tapPhonelogin();
      // At 19,999 ms the lock still holds and the second tap is dropped; one more millisecond
      // releases it.
      vi.advanceTimersByTime(ONE_CLICK_ANSWER_WAIT_MS - 1);
      logic.tapPhonelogin();
      expect(services.calls.filter((c) => c === "requestJAuthorizedLogin")).toHaveLength(1);
      vi.advanceTimersByTime(1);
      logic.tapPhonelogin();
      expect(services.calls.filter((c) => c === "requestJAuthorizedLogin")).toHaveLength(2);
      logic.onClose();
      // The second request's timer was still pending, so zero shows that `onClose` clears it.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });
});
