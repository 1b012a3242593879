/*
 * Drives OtherPhoneLoginLogic without a page, through FakeLoginServices, which records toasts,
 * calls and the loading state and holds each SMS request until the test answers it. Fake timers
 * move the countdown, so a minute passes at once and leftover intervals can be counted. The cases
 * follow the form checks, the life of a code request and its countdown, the update counter, and
 * the moves to other login pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLoginServices } from "../common/fake_login_services";
import { sendCodeText } from "../common/login_textfield";
import { OtherPhoneLoginLogic } from "./other_phone_login_logic";

function setUp() {
  const services = new FakeLoginServices();
  const logic = new OtherPhoneLoginLogic(services);
  // Only onInit runs here. The route removal belongs to onReady, so it stays out of the recorded
  // calls unless a test runs that itself.
  logic.onInit();
  return { services, logic };
}

/**
 * Checks the countdown through the text the user sees; a null countdown reads "发送验证码".
 */
const shown = (logic: OtherPhoneLoginLogic) => sendCodeText(logic.countdown);

describe("OtherPhoneLoginLogic", () => {
  // Installed before setUp runs inside each test, so the countdown's interval is created on the
  // fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Rows with several things missing fix the order: with no agreement, phone or code, only the
  // agreement is asked for.
  it.each([
    { agree: false, phone: "13800000000", code: "123456", outcome: "请先同意用户协议" },
    { agree: false, phone: "", code: "", outcome: "请先同意用户协议" },
    { agree: true, phone: "", code: "123456", outcome: "请输入手机号" },
    { agree: true, phone: "", code: "", outcome: "请输入手机号" },
    { agree: true, phone: "13800000000", code: "", outcome: "请输入验证码" },
    { agree: true, phone: "13800000000", code: "123456", outcome: "getLoginVerification 86-13800000000 123456" },
  ])("login checks in order: agree=$agree phone=$phone code=$code → $outcome", ({ agree, phone, code, outcome }) => {
    const { services, logic } = setUp();
    if (agree) logic.tapAgreeProtocol();
    logic.phoneController.setText(phone);
    logic.codeController.setText(code);
    logic.tapPhonelogin();
    // Joining both lists also proves that nothing else happened: a refusal makes no call, and a
    // login shows no toast.
    expect([...services.toasts, ...services.calls]).toEqual([outcome]);
  });

  it("counts down from 60 s to 1 s after a code was sent, then offers a new one", () => {
    const { services, logic } = setUp();
    logic.phoneController.setText("13800000000");
    logic.tapGetYzmAction();
    expect(services.loading).toBe(1);
    services.smsRequests[0].ok();
    expect(services.loading).toBe(0);
    expect(services.toasts).toEqual(["验证码获取成功"]);

    // The first text is taken before time moves, so there are 61 in all: "60s" at the start, "1s"
    // after 59 seconds, and the plain label after 60.
    const texts = [shown(logic)];
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000);
      texts.push(shown(logic));
    }
    const expected = Array.from({ length: 60 }, (_, i) => `${60 - i}s后重新发送`);
    expect(texts).toEqual([...expected, "发送验证码"]);
    // The interval must have removed itself on reaching the end.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ignores a code request while one is on its way; one during the countdown sets it back to 60", () => {
    const { services, logic } = setUp();
    logic.phoneController.setText("13800000000");
    logic.tapGetYzmAction();
    logic.tapGetYzmAction();
    expect(services.smsRequests).toHaveLength(1);

    services.smsRequests[0].ok();
    vi.advanceTimersByTime(30_000);
    expect(shown(logic)).toBe("30s后重新发送");
    logic.tapGetYzmAction();
    expect(services.smsRequests).toHaveLength(2);
    services.smsRequests[1].ok();
    expect(shown(logic)).toBe("60s后重新发送");
    // The restart has to replace the old interval. With two running, the next second would take
    // the count from 60 to 58 instead of 59.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(shown(logic)).toBe("59s后重新发送");
  });

  it("starts no countdown when the request fails, and allows a new request at once", () => {
    const { services, logic } = setUp();
    logic.phoneController.setText("13800000000");
    logic.tapGetYzmAction();
    services.smsRequests[0].fail("500", "发送失败");
    expect(services.loading).toBe(0);
    expect(logic.countdown).toBeNull();
    // The logic adds no toast of its own on failure.
    expect(services.toasts).toEqual([]);
    logic.tapGetYzmAction();
    expect(services.smsRequests).toHaveLength(2);
  });

  it("asks for the number before requesting a code", () => {
    const { services, logic } = setUp();
    logic.tapGetYzmAction();
    expect(services.toasts).toEqual(["请输入手机号"]);
    expect(services.smsRequests).toHaveLength(0);
  });

  it("stops the countdown when the page closes, also for an answer that arrives later", () => {
    const { services, logic } = setUp();
    logic.phoneController.setText("13800000000");
    logic.tapGetYzmAction();
    // Closing comes before the answer. The late success must not start an interval that nobody
    // would remove, yet it still has to dismiss the loading display.
    logic.onClose();
    services.smsRequests[0].ok();
    expect(logic.countdown).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(services.loading).toBe(0);
  });

  it("rebuilds only when a field turns empty or non-empty", () => {
    const { logic } = setUp();
    const before = logic.updates.version();
    logic.phoneController.setText("1");
    logic.phoneController.setText("13");
    logic.phoneController.setText("138");
    // Three edits, one update: only the step from "" to "1" changes whether the field is empty.
    expect(logic.updates.version()).toBe(before + 1);
    logic.phoneController.setText("");
    logic.codeController.setText("1");
    logic.codeController.setText("12");
    // Two more updates: the phone turns empty, then the code turns non-empty. The edit from "1" to
    // "12" adds none.
    expect(logic.updates.version()).toBe(before + 3);
  });

  it("replaces the password page: removed on opening, removed again before switching back", () => {
    const { services, logic } = setUp();
    logic.onReady();
    logic.tapUserLoginAction();
    // The first removal comes from onReady, the second from the switch, which removes before it
    // pushes so that the stack never holds two password pages.
    expect(services.calls).toEqual(["remove UserLoginRoute", "remove UserLoginRoute", "push /user_login"]);
  });

  it.each([
    { open: true, outcome: ["push /register"] },
    { open: false, outcome: ["用户名账号注册已关闭，请用其他方式注册哦"] },
  ])("registration entry (open=$open)", ({ open, outcome }) => {
    const { services, logic } = setUp();
    services.registration = open;
    logic.tapRegisterAction();
    expect([...services.calls, ...services.toasts]).toEqual(outcome);
  });
});
