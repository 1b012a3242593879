/*
 * Loads a user card from a fake server answer and taps its number line under three clipboard
 * conditions: written, refused and absent. The outcome is read from the toasts recorded by the
 * fake overlay.
 */
import { cleanup, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeTransport } from "../../../common/utils/core_test_support";
import { enterRoom, type RoomFakes, setUpRoomCore } from "../rooms_logiic/rooms_test_support";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomsDialogPersonalData } from "./rooms_dialog_personal_data";

let fakes: RoomFakes;
let room: RoomsViewLogic;

beforeEach(async () => {
  fakes = await setUpRoomCore({ uid: "1001" });
  room = await enterRoom(fakes, "2002");
  // Every request gets this same answer, so the card loads whichever path it asks for.
  fakeTransport(() => ({ text: JSON.stringify({ code: "001", content: { uid: "1002", rid: "88001", alias: "B" } }) }));
});
afterEach(cleanup);

describe("the user card's number line", () => {
  it.each([
    ["a written clipboard", { writeText: async () => {} }, "复制成功"],
    ["a refused clipboard", { writeText: async () => Promise.reject(new Error("denied")) }, "复制失败"],
    ["no clipboard", undefined, "复制失败"],
  ])("with %s: the matching toast", async (_, clipboard, toast) => {
    // A plain assignment to navigator.clipboard would not replace the browser's getter. Marking
    // the property configurable lets the next case define it again.
    Object.defineProperty(navigator, "clipboard", { value: clipboard, configurable: true });
    const view = render(<RoomsDialogPersonalData room={room} uid="1002" />);
    // Throwing makes waitFor try again until the loading placeholder has given way to the card.
    const rid = await waitFor(() => {
      const found = view.container.querySelector<HTMLElement>("[data-card-rid]");
      if (!found) throw new Error("the card is not loaded");
      return found;
    });
    expect(rid.textContent).toContain("ZUV号：88001");
    fireEvent.click(rid);
    // Comparing the whole list also proves that no second toast appeared.
    await waitFor(() => expect(fakes.platform.overlay.toasts.map((t) => t.message)).toEqual([toast]));
  });
});
