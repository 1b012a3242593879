/*
 * Walks the password-reset controller through both of its pages with fake services, whose route
 * stack tells it which page is on top. A test answers a recorded request by calling its ok
 * function, so it decides exactly when a code or a reset comes back. Timers are faked because a
 * code starts the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLoginServices } from "../common/fake_login_services";
import { maskedMobile, ResetPasswordLogic } from "./reset_password_logic";

function setUp() {
  const services = new FakeLoginServices();
  // The first reset page is on top, so a code answered in this state opens the second page. The
  // three routes below it are what should remain after a finished reset.
  services.stack = ["RootRoute", "LoginRoute", "UserLoginRoute", "ResetPasswordRoute"];
  const logic = new ResetPasswordLogic(services);
  logic.onInit();
  return { services, logic };
}

function fillFirst(logic: ResetPasswordLogic) {
  logic.fields.username.setText("zuv_anchor");
  logic.fields.phone.setText("13800000001");
}

describe("ResetPasswordLogic", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks for the user name before the number", () => {
    const { services, logic } = setUp();
    logic.tapResetPasswordNextAction();
    logic.fields.username.setText("zuv_anchor");
    logic.tapResetPasswordNextAction();
    expect(services.toasts).toEqual(["请输入用户名", "请输入手机号"]);
    expect(services.calls).toEqual([]);
  });

  it("opens the second page on a code; the first page refuses a new code while the countdown runs", () => {
    const { services, logic } = setUp();
    fillFirst(logic);
    logic.tapResetPasswordNextAction();
    services.resetRequests[0].ok("nonce-1");
    expect(services.calls).toEqual([
      "postGetResetPasswordSMSCode zuv_anchor 86-13800000001",
      "push /reset_password_next",
    ]);
    expect(services.toasts).toEqual(["验证码获取成功"]);
    // The countdown starts at 60 when the code arrives, so 18 seconds later 42 are left, the
    // number in the refusal.
    vi.advanceTimersByTime(18_000);
    logic.tapResetPasswordNextAction();
    expect(services.toasts.at(-1)).toBe("42s后才能继续获取验证码");
    expect(services.resetRequests).toHaveLength(1);
  });

  it("the second page's send button asks again, keeps the page and takes the new nonce into the reset", () => {
    const { services, logic } = setUp();
    fillFirst(logic);
    logic.tapGetYzmAction();
    services.resetRequests[0].ok("nonce-1");
    // Puts the second page on top by hand. The next request is then allowed although the countdown
    // is still running, and its answer must not push the page again.
    services.stack.push("ResetPasswordNextRoute");
    logic.tapGetYzmAction();
    services.resetRequests[1].ok("nonce-2");
    expect(services.calls.filter((c) => c.startsWith("push"))).toHaveLength(1);

    logic.fields.yzm.setText("123456");
    // The two values differ so that the recorded call shows which argument each field fills.
    logic.fields.password.setText("new-a");
    logic.fields.secPassword.setText("new-b");
    logic.tapResetPasswordAction();
    // The first reset is unanswered, so this second tap must send nothing.
    logic.tapResetPasswordAction();
    // Code requests and resets share one list, so the resets are picked out by the start of their
    // description.
    const resets = services.resetRequests.filter((r) => r.what.startsWith("postResetPassword"));
    expect(resets.map((r) => r.what)).toEqual([
      "postResetPassword zuv_anchor 86-13800000001 new-a new-b 123456 nonce-2",
    ]);
    resets[0].ok("");
    expect(services.stack).toEqual(["RootRoute", "LoginRoute", "UserLoginRoute"]);
    expect(services.toasts.at(-1)).toBe("重置成功");
  });

  it("the reset checks code, new password and repeat in order", () => {
    const { services, logic } = setUp();
    logic.tapResetPasswordAction();
    logic.fields.yzm.setText("1");
    logic.tapResetPasswordAction();
    logic.fields.password.setText("x");
    logic.tapResetPasswordAction();
    expect(services.toasts).toEqual(["请输入验证码", "请输入新密码", "请再次输入新密码"]);
  });

  it("masks the number as +86 and three digits, four stars and the last four", () => {
    expect(maskedMobile("13812345678")).toBe("+86 138****5678");
    // With three digits or fewer there is no tail after the stars; otherwise the same digits would
    // appear twice.
    expect(maskedMobile("13")).toBe("+86 13****");
  });
});
