/*
 * Checks that one opening of the text dialog closes once and saves at most once, however taps,
 * keys and the back key fall together. Fake timers hold the dialog's 100 ms closing delay open, so
 * each test can act inside it before letting it run out. The closes and the saved texts are
 * counted in variables reset before each test.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PageEntry, type Router, routerSlot } from "../../../../platform/router";
import { StackPageContext } from "../../../../platform/router/page_context";
import { installFakePlatform } from "../../../../platform/testing/install_fakes";
import { DialogCloseContext } from "../../../common/dialog/dialog_close_context";
import type { EditInfoLogic } from "./edit_info_logic";
import { EditStrCustomDialog } from "./edit_text_dialog";

let closes: number;
let saved: string[];

beforeEach(() => {
  installFakePlatform();
  vi.useFakeTimers();
  closes = 0;
  saved = [];
});
afterEach(() => vi.useRealTimers());

/**
 * The stub has `saveNickName` alone, which is enough because `editType` 0 never reaches the
 * introduction's save. The provider counts closes in place of popping a route.
 */
function open(content = "阿木") {
  const logic = { saveNickName: (t: string) => saved.push(t) } as unknown as EditInfoLogic;
  const view = render(
    <DialogCloseContext.Provider value={() => closes++}>
      <EditStrCustomDialog hintText="请输入您的昵称" logic={logic} content={content} editType={0} />
    </DialogCloseContext.Provider>,
  );
  const part = (name: string) => view.container.querySelector(`[data-edit-text-${name}]`) as HTMLInputElement;
  return { input: part("input"), save: part("save"), free: part("close") };
}

describe("the one-line text dialog", () => {
  // Each close pops the top route, so a second one would take the editing page with it.
  it.each([
    ["two taps above the bar", (d: ReturnType<typeof open>) => [d.free, d.free], []],
    ["a save and then a tap above the bar", (d: ReturnType<typeof open>) => [d.save, d.free], ["阿木"]],
    ["a double tap on save", (d: ReturnType<typeof open>) => [d.save, d.save], ["阿木"]],
  ])("%s closes it once", (_name, taps, expected) => {
    const dialog = open();
    // Both clicks land before any time passes, so the second meets a dialog that is already
    // closing.
    act(() => {
      for (const target of taps(dialog)) fireEvent.click(target);
    });
    // Still 0 here: the close waits for its timer, which the next step fires.
    expect(closes).toBe(0);
    act(() => void vi.advanceTimersByTime(100));
    expect([closes, saved]).toEqual([1, expected]);
  });

  it("a save whose dialog the back key has already closed pops nothing more", () => {
    const entry = { key: "dialog" } as PageEntry;
    // The router's getter reads this variable on each access, so assigning it later changes what
    // is on top while the close is pending.
    let top: PageEntry | undefined = entry;
    const pop = vi.fn(() => true);
    routerSlot.install({
      pop,
      get top() {
        return top;
      },
    } as unknown as Router);
    const logic = { saveNickName: (t: string) => saved.push(t) } as unknown as EditInfoLogic;
    const view = render(
      <StackPageContext.Provider value={entry}>
        <EditStrCustomDialog hintText="请输入您的昵称" logic={logic} content="阿木" editType={0} />
      </StackPageContext.Provider>,
    );
    act(() => void fireEvent.click(view.container.querySelector("[data-edit-text-save]") as HTMLElement));
    // The back key's effect: the dialog's entry is no longer on top when the timer fires. The text
    // was already saved at the click, so only the pop is dropped.
    top = { key: "edit page" } as PageEntry;
    act(() => void vi.advanceTimersByTime(100));
    expect([pop.mock.calls.length, saved]).toEqual([0, ["阿木"]]);
  });

  it("the Enter that confirms an input method's candidate does not save; the next one does", () => {
    const { input } = open("");
    act(() => {
      fireEvent.change(input, { target: { value: "你好" } });
      // A composing Enter must leave the dialog open and unsaved; the plain Enter below then saves
      // 你好 once.
      fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    });
    expect(saved).toEqual([]);
    act(() => void fireEvent.keyDown(input, { key: "Enter" }));
    act(() => void vi.advanceTimersByTime(100));
    expect([closes, saved]).toEqual([1, ["你好"]]);
  });
});
