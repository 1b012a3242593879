/*
 * Renders the chat input sheet against a faked room core and checks its limits, dimming, Enter
 * handling, character count, shout permission and single opening. Before each test the user enters
 * a room and a CommonLogic is registered, because the sheet looks up free uses and VIP state in
 * the registry. Most tests act through the sheet helper and find elements by their data
 * attributes; the last one goes through the room's view port and a real route stack instead.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routerSlot, StackRouter } from "../../../../platform/router";
import { testRoutes } from "../../../../platform/router/test_routes";
import { CommonLogic } from "../../../common/logic/common_logic";
import { installRoomsChat } from "../rooms_chat_install";
import { RoomsSendPublicChatLogic } from "../rooms_logiic/rooms_send_public_chat_logic";
import { enterRoom, type RoomFakes, setUpRoomCore } from "../rooms_logiic/rooms_test_support";
import { roomViewPorts } from "../rooms_logiic/rooms_view_ports";
import { RoomsDialogChat } from "./rooms_dialog_chat";

let fakes: RoomFakes;
beforeEach(async () => {
  fakes = await setUpRoomCore({ uid: "1001" });
  const room = await enterRoom(fakes, "2002");
  // With no free trumpets left, priceLabel falls back to the price, which the first test expects
  // as "50M币/条".
  room.logicSocket.freeTrumpetCount = "0";
  fakes.platform.registry.put(CommonLogic, new CommonLogic());
});
// Unmounting also runs the sheet's effect cleanup, which takes its RoomsSendPublicChatLogic out of
// the registry.
afterEach(cleanup);

function sheet(mention = false) {
  const view = render(
    <RoomsDialogChat first="1002" mention={mention} selfUid="1001" nickname="小雨" targetRid="r1002" />,
  );
  const input = view.container.querySelector("[data-chat-input]") as HTMLInputElement;
  // The counter is a function so that each call reads the current DOM and not a value captured at
  // render time.
  const counter = () => view.container.querySelector("[data-chat-counter]")?.textContent;
  const chip = (style: string) =>
    fireEvent.click(view.container.querySelector(`[data-chat-style="${style}"]`) as Element);
  return { view, input, counter, chip };
}

describe("the chat input sheet", () => {
  it("refuses a 51st character, and a style change clears the line and sets the new limit", () => {
    const { input, counter, chip, view } = sheet();
    fireEvent.change(input, { target: { value: "字".repeat(50) } });
    // The whole change is refused: 51 characters exceed the limit of 50, so the earlier 50 stay
    // and the counter does not move.
    fireEvent.change(input, { target: { value: "字".repeat(51) } });
    expect([input.value.length, counter()]).toEqual([50, "50/50"]);
    chip("trumpet");
    expect([input.value, counter(), input.placeholder]).toEqual(["", "0/20", "仅限房间可见哦"]);
    expect(view.container.querySelector("[data-chat-price]")?.textContent).toBe("50M币/条");
  });

  it("dims the send button to translucent white while the input is empty", () => {
    const { input, view } = sheet();
    const button = () => view.container.querySelector("[data-chat-send] button") as HTMLElement;
    // The widget takes ARGB and the style shows RGBA, so 0x33ffffff appears as #ffffff33 with the
    // alpha moved to the end.
    expect(button().style.background).toContain("#ffffff33");
    fireEvent.change(input, { target: { value: "你好" } });
    expect(button().style.background).not.toContain("#ffffff33");
    fireEvent.change(input, { target: { value: "" } });
    expect(button().style.background).toContain("#ffffff33");
  });

  it("sends on the field's Enter, not on the Enter that ends a pinyin composition", () => {
    const sent = vi.spyOn(RoomsSendPublicChatLogic.prototype, "sendPublicChat").mockImplementation(() => {});
    const { input } = sheet();
    fireEvent.change(input, { target: { value: "nihao" } });
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    expect([sent.mock.calls, input.value]).toEqual([[], "nihao"]);
    fireEvent.keyDown(input, { key: "Enter" });
    // The full call list is compared, so this also proves that the composing Enter sent nothing.
    // Without a mention, the second argument is the sheet's first prop.
    expect(sent.mock.calls).toEqual([["nihao", "1002"]]);
  });

  it("counts user-perceived characters", () => {
    const { input, counter } = sheet();
    // The family emoji is three emoji joined by two zero-width joiners, 8 UTF-16 units in all.
    // With the following character the string length is 9, yet the counter has to say 2.
    fireEvent.change(input, { target: { value: "👨‍👩‍👧好" } });
    expect(counter()).toBe("2/50");
  });

  it.each([
    ["VIP 2", { level: "2", isExpire: "0" }, false],
    ["an expired VIP 3", { level: "3", isExpire: "1" }, false],
    ["VIP 3", { level: "3", isExpire: "0" }, true],
  ])("the shout chip for %s", (_name, vip, selected) => {
    // The record is replaced before the tap, since the sheet reads the VIP state when the chip is
    // chosen.
    fakes.platform.registry.find(CommonLogic).vip = vip;
    const { chip, view, input } = sheet(true);
    chip("shouts");
    const pressed = view.container.querySelector('[data-chat-style="shouts"]')?.getAttribute("aria-pressed");
    expect(pressed).toBe(String(selected));
    expect(fakes.platform.overlay.toasts.map((t) => t.message)).toEqual(selected ? [] : ["全服喊话仅VIP3使用~"]);
    // The shout keeps the mention's hint; only the trumpet changes it.
    expect(input.placeholder).toBe("@小雨");
  });

  it("opens one sheet for a double tap on the chat pill, the second tap landing before the sheet is loaded", async () => {
    const router = new StackRouter({ routes: testRoutes });
    routerSlot.install(router);
    installRoomsChat();
    roomViewPorts().openChatInput?.("2002");
    roomViewPorts().openChatInput?.("2002");
    // The sheet's module is loaded by a dynamic import, so the stack is only worth checking once
    // both pending opens have run.
    await vi.dynamicImportSettled();
    expect(router.stack.map((e) => e.name)).toEqual(["SplashRoute", "RoomsDialogChat"]);
  });
});
