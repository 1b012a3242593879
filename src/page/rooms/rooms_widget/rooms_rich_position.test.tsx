/*
 * Covers the god seat at three points: what the seat shows for a given record, when the floating
 * version shows it, and what the gift button in the rules sheet does. The rooms are plain objects
 * cast to the logic's type, holding just the fields the components read. The button test runs
 * against a fake route stack and fake ports, which are replaced through their install functions
 * and reset after each test.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Router, routerSlot } from "../../../../platform/router";
import { installAppCorePorts, resetAppCorePorts } from "../../../common/utils/app_core_ports";
import { installRoomPorts, resetRoomPorts } from "../rooms_logiic/rooms_ports";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { FloatingGodSeat, GOD_SEAT_RULES_ROUTE, godSeatGiftButton, RichPosition } from "./rooms_rich_position";

afterEach(() => {
  cleanup();
  resetRoomPorts();
  resetAppCorePorts();
});

/**
 * `version` returns a constant, so nothing here triggers a redraw; each case checks a single
 * render.
 */
const room = (godSeatInfo: RoomsViewLogic["godSeatInfo"]) =>
  ({ version: () => 0, godSeatInfo }) as unknown as RoomsViewLogic;

describe("god seat", () => {
  it.each([
    ["no record", undefined, "虚位以待", false],
    ["a record without a holder", { desc: "规则" }, "虚位以待", false],
    ["a holder", { alias: "神豪", pic: "holder.png" }, "神豪", true],
  ])("with %s shows its name and picture", (_name, info, name, picture) => {
    const view = render(<RichPosition room={room(info)} height={66} width={88} />);
    expect(view.container.querySelector("[data-god-seat-name]")?.textContent).toBe(name);
    expect(view.container.querySelector("[data-god-seat-holder]") !== null).toBe(picture);
  });

  // Nine seats render nothing. With ten seats and a game running the floating box is still
  // rendered, but the god seat inside it is not.
  it.each([
    [9, "", false],
    [10, "", true],
    [10, "voiceGiftPKGame", false],
  ])("floating god seat with %i seats and game %j shows the god seat: %s", (seats, game, shown) => {
    const ten = {
      version: () => 0,
      soundList: Array.from({ length: seats }, () => ({})),
      isGodSeat: 1,
      showGodSeat: true,
      voiceGameMode: game,
      godSeatInfo: { alias: "神豪" },
    } as unknown as RoomsViewLogic;
    const view = render(<FloatingGodSeat room={ten} />);
    expect(view.container.querySelector("[data-god-seat]") !== null).toBe(shown);
  });

  it("the rules button closes the sheet and, before the gift configuration loaded, only starts loading it", () => {
    // Two sheet entries let the first two taps each find a sheet on top, while the third finds the
    // room page.
    const stack = [{ name: "RoomsViewRoute" }, { name: GOD_SEAT_RULES_ROUTE }, { name: GOD_SEAT_RULES_ROUTE }];
    const pop = vi.fn(() => stack.pop());
    routerSlot.install({ pop, stack } as unknown as Router);
    const fetchGiftData = vi.fn();
    const openGiftPanel = vi.fn();
    let loaded = false;
    installAppCorePorts({ hasGiftConfiguration: () => loaded, fetchGiftData });
    installRoomPorts({ openGiftPanel });
    godSeatGiftButton();
    expect([pop.mock.calls.length, fetchGiftData.mock.calls.length, openGiftPanel.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    // The port reads this variable on each call, so the second tap sees the configuration as
    // loaded without reinstalling it.
    loaded = true;
    godSeatGiftButton();
    expect(openGiftPanel).toHaveBeenCalledTimes(1);
    // A second tap of a double tap finds the room page on top: it stays, and nothing opens again.
    godSeatGiftButton();
    expect([stack.map((e) => e.name), pop.mock.calls.length, openGiftPanel.mock.calls.length]).toEqual([
      ["RoomsViewRoute"],
      2,
      1,
    ]);
  });
});
