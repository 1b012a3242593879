/*
 * Checks the room lock sheet's order of work on a fake router and a fake server answer: the room
 * is marked locked and the sheet is gone by the time the success toast appears. Every toast is
 * recorded together with the lock flag and the stack depth at that moment, which turns the order
 * of steps into comparable strings.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PageEntry, type Router, routerSlot } from "../../../../platform/router";
import { type DaoFakes, ok, settle, setUpDao } from "../../../dao/dao_test_support";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomsDialogLock } from "./rooms_dialog_setting";

let fakes: DaoFakes;
let stack: PageEntry[];

beforeEach(async () => {
  fakes = await setUpDao();
  stack = [
    { key: "0", name: "RoomsViewRoute" },
    { key: "1", name: "RoomsDialogLock" },
  ] as PageEntry[];
  routerSlot.install({
    // A getter, because removeWhere replaces the array; a plain property would go on showing the
    // old pages.
    get stack() {
      return stack;
    },
    removeWhere: (match: (e: PageEntry) => boolean) => {
      stack = stack.filter((e) => !match(e));
    },
  } as unknown as Router);
});
afterEach(cleanup);

describe("the room lock sheet", () => {
  it("locks the room and closes before the answer's toast; three digits send nothing", async () => {
    // The room holds this same object, so the sheet's write to the flag is visible to the toast
    // recorder.
    const operation = { voicePassword: "0" };
    const room = { roomId: "100002", roomInEntity: { roomParamInfo: { operation } } } as unknown as RoomsViewLogic;
    const seen: string[] = [];
    vi.spyOn(fakes.platform.overlay, "showToast").mockImplementation((message) => {
      seen.push(`${message} ${operation.voicePassword} ${stack.length}`);
    });
    fakes.answer("api/room/setPassword", ok("设置成功"));
    const view = render(<RoomsDialogLock room={room} pin="" />);
    const field = view.container.querySelector("[data-lock-pin]") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "123" } });
    fireEvent.click(view.getByText("保存"));
    await settle();
    fireEvent.change(field, { target: { value: "1234" } });
    fireEvent.click(view.getByText("保存"));
    await settle();
    // "0 2" means still unlocked with both pages open, and "1 1" means locked with the sheet
    // removed. The single request path shows that the three-digit try sent nothing.
    expect([seen, fakes.paths().filter((p) => p === "api/room/setPassword")]).toEqual([
      ["请输入4位密码 0 2", "设置成功 1 1"],
      ["api/room/setPassword"],
    ]);
  });
});
