/*
 * Mounts the user management sheet with a room from the shared test support and taps its entries
 * by their `data-manage-entry` mark. The transport's send is wrapped so that a command's name is
 * noted together with the state of a small fake route stack. That pairing lets the tests check the
 * order of sending and closing, not merely that both happened.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PageEntry, type Router, routerSlot } from "../../../../platform/router";
import type { PersonalDataCardEntity } from "../../../model/rooms/personal_data_card_entity";
import { enterRoom, type RoomFakes, setUpRoomCore } from "../rooms_logiic/rooms_test_support";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomsDialogUserManagement, USER_MANAGEMENT_ROUTE } from "./rooms_dialog_user_management";

let fakes: RoomFakes;
let room: RoomsViewLogic;
/** The route stack, and for every command sent whether the sheet was still open. */
let stack: PageEntry[];
let sheetOpenAtSend: [string, boolean][];

beforeEach(async () => {
  fakes = await setUpRoomCore({ uid: "1001" });
  room = await enterRoom(fakes, "1001");
  stack = [
    { key: "0", name: "RoomsViewRoute" },
    { key: "1", name: USER_MANAGEMENT_ROUTE },
  ] as PageEntry[];
  routerSlot.install({
    // A getter, since `removeWhere` and the setup replace the array; a plain property would go on
    // showing the first one.
    get stack() {
      return stack;
    },
    removeWhere: (match: (e: PageEntry) => boolean) => {
      stack = stack.filter((e) => !match(e));
    },
  } as unknown as Router);
  sheetOpenAtSend = [];
  // Keeps the original send, bound to its transport, so the wrapper below can pass the text on
  // without calling itself.
  const send = fakes.transport.send.bind(fakes.transport);
  fakes.transport.send = async (text: string) => {
    // Noted before the real send runs: ["priv_kill", false] means that the sheet's route had
    // already left the stack when the kick went out.
    sheetOpenAtSend.push([JSON.parse(text).t, stack.some((e) => e.name === USER_MANAGEMENT_ROUTE)]);
    await send(text);
  };
});
afterEach(cleanup);

describe("the user management sheet", () => {
  it.each([
    ["踢出房间", "priv_kill", false],
    ["清空个人魅力值", "voice_clearrank", true],
  ])("%s sends %s once; the sheet open at the send: %s, and closed after, with no result", (entry, t, open) => {
    const view = render(
      <RoomsDialogUserManagement room={room} card={{ uid: "1002" } as PersonalDataCardEntity} uid="1002" />,
    );
    fireEvent.click(view.container.querySelector(`[data-manage-entry="${entry}"]`) as Element);
    // Checked right after the click with no await, so the command must leave within the tap
    // itself.
    expect(sheetOpenAtSend).toEqual([[t, open]]);
    expect(stack.map((e) => e.name)).toEqual(["RoomsViewRoute"]);
  });

  it("禁言 keeps the sheet open and sends on every tap; 踢出房间 then sends at once", () => {
    const view = render(
      <RoomsDialogUserManagement room={room} card={{ uid: "1002" } as PersonalDataCardEntity} uid="1002" />,
    );
    const tap = (entry: string) =>
      fireEvent.click(view.container.querySelector(`[data-manage-entry="${entry}"]`) as Element);
    tap("禁言");
    tap("禁言");
    expect(sheetOpenAtSend).toEqual([
      ["priv_stopmsg", true],
      ["priv_stopmsg", true],
    ]);
    expect(stack.map((e) => e.name)).toEqual(["RoomsViewRoute", USER_MANAGEMENT_ROUTE]);
    tap("踢出房间");
    expect(sheetOpenAtSend).toEqual([
      ["priv_stopmsg", true],
      ["priv_stopmsg", true],
      ["priv_kill", false],
    ]);
    expect(stack.map((e) => e.name)).toEqual(["RoomsViewRoute"]);
  });
});
