/*
 * Tests the user-name login controller with fake services that record toasts and calls in order.
 * The cases cover the order of the checks, the condition for enabling the button, the moves to
 * other login pages and the empty starting state. No timers are faked, since this login has no
 * countdown.
 */
import { describe, expect, it } from "vitest";
import { FakeLoginServices } from "../common/fake_login_services";
import { UserLoginLogic } from "./user_login_logic";

function setUp() {
  const services = new FakeLoginServices();
  const logic = new UserLoginLogic(services);
  logic.onInit();
  return { services, logic };
}

describe("UserLoginLogic", () => {
  it.each([
    { agree: false, name: "zuv", password: "pw", outcome: "请先同意用户协议" },
    { agree: true, name: "", password: "pw", outcome: "请输入用户名" },
    { agree: true, name: "zuv", password: "", outcome: "请输入密码" },
    { agree: true, name: "zuv", password: "密码pw", outcome: "postPrelogin zuv 密码pw" },
  ])("login checks in order: agree=$agree name=$name password=$password", ({ agree, name, password, outcome }) => {
    const { services, logic } = setUp();
    // The tap toggles the box, which starts unticked, so one tap means agreed.
    if (agree) logic.tapAgreeProtocol();
    logic.userNameController.setText(name);
    logic.passwordController.setText(password);
    logic.tapUserlogin();
    // Comparing both lists at once shows that a failed check sends nothing. The last row also
    // shows a password with Chinese characters passed on unchanged.
    expect([...services.toasts, ...services.calls]).toEqual([outcome]);
  });

  it("asks for a fresh pre-login on every attempt", () => {
    const { services, logic } = setUp();
    logic.tapAgreeProtocol();
    logic.userNameController.setText("zuv");
    logic.passwordController.setText("pw");
    logic.tapUserlogin();
    // Unlike the registration, a second tap is not held back: both attempts reach the pre-login.
    logic.tapUserlogin();
    expect(services.calls).toEqual(["postPrelogin zuv pw", "postPrelogin zuv pw"]);
  });

  it("enables the button only with the box ticked and both fields filled", () => {
    const { logic } = setUp();
    logic.userNameController.setText("zuv");
    logic.passwordController.setText("pw");
    expect(logic.canSubmit).toBe(false);
    logic.tapAgreeProtocol();
    expect(logic.canSubmit).toBe(true);
  });

  it("replaces the SMS-code page and opens the reset for a forgotten password", () => {
    const { services, logic } = setUp();
    // This gives the first "remove" entry; the second comes from tapOtherPhoneAction, which
    // removes that route again before pushing it.
    logic.onReady();
    logic.tapOtherPhoneAction();
    logic.tapForgetPassword();
    expect(services.calls).toEqual([
      "remove OtherPhoneLoginRoute",
      "remove OtherPhoneLoginRoute",
      "push /other_phone_login",
      "push ResetPasswordRoute forget",
    ]);
  });

  it("starts with empty fields and the box unticked", () => {
    const { logic } = setUp();
    logic.userNameController.setText("zuv");
    logic.onClose();
    // A new instance stands for reopening the page: the typed name lived in the old one and must
    // not carry over.
    const again = new UserLoginLogic(new FakeLoginServices());
    again.onInit();
    expect([again.isAgreeProtocol, again.userNameController.text, again.passwordController.text]).toEqual([
      false,
      "",
      "",
    ]);
  });
});
