/*
 * Renders the shared login widgets in a test DOM and checks what a user would notice: which
 * characters a field keeps, which texts and buttons appear, and whether taps reach their handlers.
 * Text fields are checked through their controller, the other widgets through mock callbacks and
 * the rendered markup.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../../common/logic/text_editing_controller";
import { LoginAppBar } from "./login_app_bar";
import { LoginColors } from "./login_colors";
import { LoginConfirmBtn } from "./login_confirm_btn";
import { LoginProtocolItem } from "./login_protocol_item";
import { LoginTextfield, LoginTextfieldType } from "./login_textfield";

// Unmounts after each test; otherwise leftovers of the previous row would make the single-match
// `getBy` queries throw.
afterEach(cleanup);

/**
 * Returns the controller along with the input, so a test can type into the DOM and read the text
 * the widget stored.
 */
function field(type: LoginTextfieldType, initial = "") {
  const controller = new TextEditingController(initial);
  const view = render(<LoginTextfield type={type} controller={controller} hintText="输入" />);
  return { controller, view, input: screen.getByPlaceholderText("输入") as HTMLInputElement };
}

describe("login view kit", () => {
  // Phone fields drop non-digits and stop at 11 digits, so the 12-digit entry loses its last one;
  // code fields stop at 6; a `write` field keeps letters, spaces, Chinese characters and
  // punctuation.
  it.each([
    { type: LoginTextfieldType.phone, typed: "138001380001", kept: "13800138000" },
    { type: LoginTextfieldType.phone, typed: "13a8-0+0", kept: "13800" },
    { type: LoginTextfieldType.yzm, typed: "1234567", kept: "123456" },
    { type: LoginTextfieldType.write, typed: "Zuv 名字!", kept: "Zuv 名字!" },
  ])("a $type field keeps $kept of $typed", ({ type, typed, kept }) => {
    const { controller, input } = field(type);
    fireEvent.change(input, { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it.each([
    { initial: "", colour: LoginColors.white20 },
    { initial: "138", colour: "#fff" },
  ])("the +86 label of a row built with '$initial' is $colour", ({ initial, colour }) => {
    const { view } = field(LoginTextfieldType.phone, initial);
    const label = view.container.querySelector(".login-textfield-prefix") as HTMLElement;
    expect(label.textContent).toBe("+86");
    expect(label.style.color).toBe(colour);
  });

  // Null means no countdown is running. Even at 60 seconds the text must pass its tap on, so
  // refusing an early resend is left to the handler.
  it.each([
    { left: null, text: "发送验证码" },
    { left: 60, text: "60s后重新发送" },
    { left: 1, text: "1s后重新发送" },
  ])("the send-code text with $left seconds left reads $text and still taps", ({ left, text }) => {
    const tap = vi.fn();
    render(
      <LoginTextfield
        type={LoginTextfieldType.yzm}
        controller={new TextEditingController()}
        hintText="码"
        onTapSendYZM={tap}
        lastGetYZMTime={left}
      />,
    );
    fireEvent.click(screen.getByText(text));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("hides the characters of a password and refuses to copy them", () => {
    render(
      <LoginTextfield
        type={LoginTextfieldType.write}
        controller={new TextEditingController("pw")}
        hintText="密"
        obscureText
      />,
    );
    const input = screen.getByPlaceholderText("密") as HTMLInputElement;
    expect(input.type).toBe("password");
    // `fireEvent` returns false when a handler called `preventDefault`, which is how the blocked
    // copy and cut show up here.
    expect(fireEvent.copy(input)).toBe(false);
    expect(fireEvent.cut(input)).toBe(false);
  });

  // Both states must call the handler, since the form logic answers a tap on an incomplete form
  // with a toast.
  it.each([true, false])("a confirm button passes its tap on when enabled=%s", (enabled) => {
    const tap = vi.fn();
    render(<LoginConfirmBtn title="登录" enabled={enabled} onTap={tap} />);
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    { text: "", buttons: ["返回"] },
    { text: "用户名登录", buttons: ["返回", "用户名登录"] },
  ])("the app bar offers its right action only with a text ('$text')", ({ text, buttons }) => {
    render(<LoginAppBar rightText={text} />);
    // The back button holds only an image with an empty alt, so its text is "" and the label is
    // read from `aria-label` instead.
    expect(screen.getAllByRole("button").map((b) => b.textContent || b.getAttribute("aria-label"))).toEqual(buttons);
  });

  // The third agreement needs a taller box, 68 units instead of 51; an empty name counts as none.
  it.each([
    { third: "", height: "calc(51 * var(--u))", links: 2 },
    { third: "会员协议", height: "calc(68 * var(--u))", links: 3 },
  ])("the agreement line is $height with third agreement '$third'", ({ third, height, links }) => {
    const view = render(<LoginProtocolItem agreed={false} onToggle={() => {}} thirdName={third} />);
    const box = view.container.querySelector(".login-protocol-item") as HTMLElement;
    expect(box.style.height).toBe(height);
    // Each agreement title opens with 《, so counting that character counts the titles shown.
    expect(view.container.textContent?.match(/《/g)).toHaveLength(links);
  });

  it("shows the reminder only while unticked, and the checkbox toggles", () => {
    const toggle = vi.fn();
    const view = render(<LoginProtocolItem agreed={false} onToggle={toggle} />);
    expect(screen.getByText("别忘了勾选哦~")).toBeTruthy();
    fireEvent.click(screen.getByRole("checkbox"));
    expect(toggle).toHaveBeenCalledTimes(1);
    // The widget keeps no ticked state of its own here: the click only calls `toggle`, and the
    // reminder goes once the parent passes `agreed`.
    view.rerender(<LoginProtocolItem agreed onToggle={toggle} />);
    expect(screen.queryByText("别忘了勾选哦~")).toBeNull();
  });
});
