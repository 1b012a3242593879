/*
 * Plays seat emotions against a fake clock and checks which picture is shown and when the emotion
 * is cleared from the seat. The seat is a plain object that the component itself writes to, so the
 * tests read the result from it as well as from the page.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundList } from "../../../model/rooms/rooms_in_entity";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import type { RoomSeat } from "../rooms_logiic/rooms_view_seats";
import { RoomsVoiceChatEmotion } from "./rooms_voice_chat_emotion";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const room = { version: () => 0 } as unknown as RoomsViewLogic;
const pictureOf = (view: ReturnType<typeof render>) => view.container.querySelector("img")?.getAttribute("src") ?? "";

describe("seat emotions", () => {
  it("a normal emotion plays for three seconds, then goes", () => {
    // The seat is not observable, so clearing its emotion alone would not redraw; the picture goes
    // because the component forces a redraw at the end.
    const seat: RoomSeat = { ...SoundList.empty(), uid: "1", emotion: "emotions/kuqi", emotionPlay: 1 };
    const view = render(<RoomsVoiceChatEmotion room={room} seatItem={seat} />);
    expect(pictureOf(view)).toMatch(/emotions\/kuqi\.(gif|svg)\?play=1-1/);
    act(() => void vi.advanceTimersByTime(3000));
    expect(seat.emotion).toBe("");
    expect(view.container.querySelector("img")).toBeNull();
  });

  it("a game plays its animation for two seconds, then its result; drawing lots wins when both are named", () => {
    const seat: RoomSeat = { ...SoundList.empty(), uid: "1", emotion: "rock_draw_2", emotionPlay: 4 };
    const view = render(<RoomsVoiceChatEmotion room={room} seatItem={seat} />);
    expect(pictureOf(view)).toMatch(/emotions\/draw\./);
    // At 2000 ms exactly 1000 remain, which still shows the animation; the tick at 2100 leaves 900
    // and switches to the result.
    act(() => void vi.advanceTimersByTime(2100));
    expect(pictureOf(view)).toMatch(/emotions\/circle\/rock_draw_2\./);
    act(() => void vi.advanceTimersByTime(900));
    expect(seat.emotion).toBe("");
  });
});
