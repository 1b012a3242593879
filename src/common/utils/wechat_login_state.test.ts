/*
 * Takes WeChat login states by value and without one, to show that both ways draw on the same
 * waiting requests.
 */
import { describe, expect, it } from "vitest";
import { newWeChatLoginState, takeAnyWeChatLoginState, takeWeChatLoginState } from "./wechat_login_state";

describe("WeChat login states", () => {
  it("are fresh per request and taken once; a guessed one or an answer without a request is refused", () => {
    const first = newWeChatLoginState();
    const second = newWeChatLoginState();
    expect(first).not.toBe(second);
    expect(takeWeChatLoginState("zuv_guessed")).toBe(false);
    expect(takeWeChatLoginState(second)).toBe(true);
    expect(takeWeChatLoginState(second)).toBe(false);
    // Only `first` still waits here, so this call uses it up and the next two find nothing.
    expect(takeAnyWeChatLoginState()).toBe(true);
    expect(takeAnyWeChatLoginState()).toBe(false);
    expect(takeWeChatLoginState(first)).toBe(false);
  });
});
