/*
 * Runs the registration controller against a fake services object that records toasts, calls and
 * SMS requests, so no page or network is needed. Each test builds a fresh pair with setUp and
 * drives the controller through its fields and tap methods. Timers are faked around each test,
 * because the code countdown runs on a real one-second rhythm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLoginServices } from "../common/fake_login_services";
import { RegisterLogic } from "./register_logic";

function setUp() {
  const services = new FakeLoginServices();
  const logic = new RegisterLogic(services);
  logic.onInit();
  return { services, logic };
}

describe("RegisterLogic", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { agree: false, fill: {}, outcome: "请先同意用户协议" },
    { agree: true, fill: { password: "p", phone: "138", yzm: "1" }, outcome: "请输入用户名" },
    { agree: true, fill: { username: "u", phone: "138", yzm: "1" }, outcome: "请输入密码" },
    { agree: true, fill: { username: "u", password: "p", yzm: "1" }, outcome: "请输入手机号" },
    { agree: true, fill: { username: "u", password: "p", phone: "138" }, outcome: "请输入验证码" },
    {
      agree: true,
      fill: { username: " u ", password: " p ", phone: "13800000000", yzm: "123456" },
      outcome: "postPreregister  u   p  86-13800000000 123456",
    },
  ])("register checks in order → $outcome", ({ agree, fill, outcome }) => {
    const { services, logic } = setUp();
    if (agree) logic.tapAgreeProtocol();
    for (const [name, text] of Object.entries(fill)) logic.fields[name as keyof typeof logic.fields].setText(text);
    logic.tapRegisterAction();
    // Toasts and calls are joined so one comparison proves both sides: a failed check gives one
    // toast and no request, and a full form gives one request and no toast. The last row also
    // shows that spaces around the name and password are sent untrimmed.
    expect([...services.toasts, ...services.calls]).toEqual([outcome]);
  });

  it("rebuilds only when a field turns empty or non-empty", () => {
    const { logic } = setUp();
    // Taken after setUp, so the test counts only the rebuilds caused by typing: "" to "a" adds
    // one, "a" to "ab" none, and clearing adds the second.
    const before = logic.updates.version();
    logic.fields.username.setText("a");
    logic.fields.username.setText("ab");
    expect(logic.updates.version()).toBe(before + 1);
    logic.fields.username.setText("");
    expect(logic.updates.version()).toBe(before + 2);
    logic.phoneTextController.setText("138");
    expect([logic.lastUsername, logic.lastPhone, logic.fields.phone.text]).toEqual(["", "138", "138"]);
  });

  it("a code needs only the number; the countdown runs from 60 and stops when the page closes", () => {
    const { services, logic } = setUp();
    logic.tapGetYzmAction();
    expect(services.toasts).toEqual(["请输入手机号"]);
    logic.fields.phone.setText("13800000000");
    logic.tapGetYzmAction();
    // The first request is still unanswered here, so this tap must not add a second entry to
    // smsRequests.
    logic.tapGetYzmAction();
    expect(services.smsRequests.map((r) => r.mobile)).toEqual(["86-13800000000"]);
    services.smsRequests[0].ok();
    expect([logic.yzmCountdown, logic.yzmTimer]).toEqual([60, expect.anything()]);
    vi.advanceTimersByTime(3000);
    expect(logic.yzmCountdown).toBe(57);
    logic.onClose();
    expect([logic.yzmCountdown, logic.yzmTimer]).toEqual([null, null]);
    // A timer left running would keep updating a closed page.
    expect(vi.getTimerCount()).toBe(0);
  });
});
