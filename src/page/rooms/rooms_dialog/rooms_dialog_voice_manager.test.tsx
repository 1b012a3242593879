/*
 * Checks how the listener's sheet holds back repeated taps. The own user 1001 is in the room of
 * 2002, and seat lists fed in between taps move the own row from neither, to queued, to seated, so
 * different buttons appear.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { enterRoom, flush, type RoomFakes, setUpRoomCore } from "../rooms_logiic/rooms_test_support";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { applySeatList } from "../rooms_logiic/rooms_view_seats";
import { RoomsDialogVoiceManagerAudience } from "./rooms_dialog_voice_manager";

let fakes: RoomFakes;
let room: RoomsViewLogic;

beforeEach(async () => {
  fakes = await setUpRoomCore({ uid: "1001", prefs: { room_self_utype: "0" } });
  room = await enterRoom(fakes, "2002");
});
afterEach(cleanup);

/** A seat list in which the own user is queued ("1") or seated ("2"). */
const seatList = (flag: string) =>
  act(() =>
    applySeatList(room, { uid: "2002", seat: "99", flag: "2", sound: "1" }, [
      { uid: "1001", flag, sound: "1", seat: flag === "2" ? "3" : "" },
    ]),
  );

describe("the listener's own row", () => {
  it("sends a control once until its result, while another control answers at once", async () => {
    const view = render(<RoomsDialogVoiceManagerAudience room={room} />);
    const tap = (label: string) => {
      // Looked up afresh for a tap, as the row's buttons change with the seat list.
      const buttons = view.container.querySelectorAll('[data-manager-row="1001"] button');
      fireEvent.click([...buttons].find((b) => b.textContent === label) as Element);
    };
    tap("申请连麦");
    tap("申请连麦");
    // The queue frame comes before the result of the application.
    seatList("1");
    tap("取消连麦");
    seatList("2");
    tap("下麦");
    tap("闭麦");
    tap("下麦");
    await flush();
    // Six taps give four commands: the second "申请连麦" and the second "下麦" are held back, while "闭麦"
    // passes between the two "下麦" taps under its own key.
    expect(fakes.transport.names).toEqual(["voice_request", "voice_refuse", "voice_close", "voice_change_sound"]);
  });
});
