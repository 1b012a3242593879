/*
 * Renders one date seat with a stubbed room and logic, clicks one of its parts and compares the
 * calls that come out. The stubs write short texts into a shared list, so a case checks which
 * action ran, with which arguments, and that no other ran.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { RoomSocketIdentity } from "../rooms_logiic/rooms_socket_identity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { installRoomViewPorts, resetRoomViewPorts } from "../rooms_logiic/rooms_view_ports";
import type { RoomsDateLogic } from "./rooms_date_logic";
import { RoomsDateSingleSeat } from "./rooms_date_single_seat";

const ME = "200";
/**
 * Shared by all stubs and emptied in place before each test, because the stubs hold this same
 * array.
 */
const calls: string[] = [];
const room = {
  version: () => 0,
  soundList: [],
  roomInEntity: { loveRoom: { process: "1" } },
  room_seat_click: (_: SoundList, seat: string) => calls.push(`seat ${seat}`),
  voiceOn: (uid: string, seat: string) => calls.push(`on ${uid} ${seat}`),
  voiceDown: (uid: string, seat: string) => calls.push(`down ${uid} ${seat}`),
} as unknown as RoomsViewLogic;
/**
 * The viewer has a lit entry on seat "3" and the room is in step "1", which together make the
 * light-off button appear.
 */
const logic = {
  dateEntity: { step: "1", list: [{ seat: "3", uid: ME, light: "1", love_seat: "" }] },
  loveCloselight: (seat: string) => calls.push(`closelight ${seat}`),
  loveSelectLove: (seat: string) => calls.push(`select ${seat}`),
} as unknown as RoomsDateLogic;

beforeEach(() => {
  calls.length = 0;
  // The component asks for the own uid while rendering, so this must be in place before `tap`.
  vi.spyOn(RoomSocketIdentity, "uid").mockReturnValue(ME);
  installRoomViewPorts({ openUserCard: (uid) => calls.push(`card ${uid}`) });
});
afterEach(() => {
  cleanup();
  // Ports and spies live outside the component, so unmounting alone would leave them for the next
  // test.
  resetRoomViewPorts();
  vi.restoreAllMocks();
});

/**
 * Mounts the seat, clicks the first match and returns a copy of the calls. A missing target
 * throws, so an empty result means that the click did nothing.
 */
function tap(seat: Partial<SoundList>, where: string): string[] {
  const view = render(<RoomsDateSingleSeat room={room} logic={logic} seatItem={{ seat: "3", ...seat } as SoundList} />);
  const target = view.container.querySelector(where);
  if (!target) throw new Error(`nothing at ${where}`);
  fireEvent.click(target);
  return [...calls];
}

describe("date seat taps", () => {
  // A missing uid differs from an empty one: "" and "0" take the seat, undefined does nothing. The
  // microphone mark expects no call because its click must not reach the name around it.
  it.each([
    ["an empty seat's avatar", { uid: "" }, "[data-date-avatar]", ["seat 3"]],
    ["a seat '0''s avatar", { uid: "0" }, "[data-date-avatar]", ["seat 3"]],
    ["a seat without uid's avatar", {}, "[data-date-avatar]", []],
    ["another user's avatar", { uid: "101" }, "[data-date-avatar]", ["card 101"]],
    ["an empty seat's name", { uid: "" }, "[data-date-name]", ["seat 3"]],
    ["a seat without uid's name", {}, "[data-date-name]", []],
    ["one's own muted name", { uid: ME, sound: "0" }, "[data-date-name]", [`on ${ME} 3`]],
    ["one's own open name", { uid: ME, sound: "1" }, "[data-date-name]", [`down ${ME} 3`]],
    ["another user's name", { uid: "101", sound: "0" }, "[data-date-name]", []],
    ["one's own microphone mark", { uid: ME, sound: "0" }, "[data-date-mic]", []],
    ["one's own light-off button in step 1", { uid: ME }, "[data-date-closelight]", ["closelight 3"]],
  ] as const)("%s", (_, seat, where, expected) => {
    expect(tap(seat, where)).toEqual(expected);
  });
});
