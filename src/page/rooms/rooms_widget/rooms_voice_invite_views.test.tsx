/*
 * Checks the two seat-up animations by the picture they show and by when the user's id leaves
 * `newOnSeatUids`. Each test starts with user 7 in that list, moves a fake clock and sends the
 * seat list's update to see whether a redraw restarts the animation.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enterRoom, setUpRoomCore } from "../rooms_logiic/rooms_test_support";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomsVoiceInviteAnimationView, RoomsVoiceInviteVipView } from "./rooms_voice_invite_views";

let room: RoomsViewLogic;

beforeEach(async () => {
  // The clock is faked before the room is entered, so timers started from here on follow it too.
  vi.useFakeTimers();
  room = await enterRoom(await setUpRoomCore(), "2002");
  room.newOnSeatUids.push("7");
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives an empty string when there is no picture; a changed address stands for a restarted
 * animation.
 */
const picture = (view: ReturnType<typeof render>) => view.container.querySelector("img")?.getAttribute("src") ?? "";
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const redrawSeats = () => act(() => room.update(["rooms_update_voice_list"]));

describe("seat-up animations", () => {
  it("the VIP arrival starts again from its first frame at each seat redraw and still ends 1.2 s after it began", () => {
    const view = render(<RoomsVoiceInviteVipView room={room} uid="7" vipLevel="0" coinrank="5" size={70} />);
    const first = picture(view);
    expect(first).toMatch(/rooms\/active_onwheat_35\./);
    later(600);
    redrawSeats();
    const second = picture(view);
    expect(second).not.toBe(first);
    expect(second).toMatch(/rooms\/active_onwheat_35\./);
    // 600 + 599 = 1199 ms, one short of the end. Had the redraw at 600 also restarted the
    // countdown, the id would stay until 1800.
    later(599);
    expect(room.newOnSeatUids).toEqual(["7"]);
    later(1);
    expect(room.newOnSeatUids).toEqual([]);
    expect(view.container.querySelector("img")).toBeNull();
    // Once the id has been consumed, a further redraw must not bring the animation back.
    redrawSeats();
    expect(view.container.querySelector("img")).toBeNull();
  });

  it("the plain arrival plays on through a seat redraw and ends after 1 s", () => {
    const view = render(<RoomsVoiceInviteAnimationView room={room} isAnchor={false} uid="7" size={70} />);
    const first = picture(view);
    expect(first).toMatch(/rooms\/rooms_voice_invite\./);
    later(500);
    redrawSeats();
    // The same address means that the redraw left the running picture alone, unlike the VIP one.
    expect(picture(view)).toBe(first);
    later(500);
    expect(room.newOnSeatUids).toEqual([]);
    expect(view.container.querySelector("img")).toBeNull();
  });

  // The id has to go even though nothing is drawn, so the countdown cannot depend on a picture
  // being shown.
  it("an anchor's arrival is consumed after 1 s without a picture", () => {
    const view = render(<RoomsVoiceInviteAnimationView room={room} isAnchor={true} uid="7" size={70} />);
    expect(view.container.querySelector("img")).toBeNull();
    later(1000);
    expect(room.newOnSeatUids).toEqual([]);
  });
});
