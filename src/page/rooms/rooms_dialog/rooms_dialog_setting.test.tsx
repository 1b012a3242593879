/*
 * Checks the settings sheet and the title editor against a faked room. Before each test the fakes
 * are built first and then used to enter a room, whose data the test replaces with just the fields
 * it needs. The tests read the rendered page through data attributes.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RoomInEntity } from "../../../model/rooms/rooms_in_entity";
import { enterRoom, type RoomFakes, setUpRoomCore } from "../rooms_logiic/rooms_test_support";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomsDetailSettingLogic } from "./rooms_detail_setting_logic";
import { RoomsDialogEditTitle, RoomsDialogSetting } from "./rooms_dialog_setting";

let fakes: RoomFakes;
let room: RoomsViewLogic;

// The order matters: entering the room needs the finished fakes. User 1001 enters room 2002, so
// the room id differs from the user's own.
beforeEach(async () => {
  fakes = await setUpRoomCore({ uid: "1001" });
  room = await enterRoom(fakes, "2002");
});
afterEach(cleanup);

describe("the room settings sheet", () => {
  // The two cases differ in one row: with "1" the quick phrase row makes six rows, with "0" five
  // remain.
  it.each([
    ["1", ["标题", "欢迎语", "公告", "快捷发言设置", "房间背景设置", "封面海报设置"]],
    ["0", ["标题", "欢迎语", "公告", "房间背景设置", "封面海报设置"]],
  ])("with editQuickMsg %s shows its rows and keeps its controller registered while shown", async (edit, rows) => {
    room.roomInEntity = {
      editQuickMsg: edit,
      liveinfo: { title: "夜听" },
      roomParamInfo: { operation: { voice_note: { notice: "欢迎" } } },
    } as RoomInEntity;
    const view = render(<RoomsDialogSetting room={room} />);
    const shown = [...view.container.querySelectorAll("[data-setting-row]")];
    // Compares the whole list, so a row that is missing, added or out of order fails.
    expect(shown.map((row) => row.getAttribute("data-setting-row"))).toEqual(rows);
    expect(shown[0].textContent).toContain("夜听");
    expect(fakes.platform.registry.isRegistered(RoomsDetailSettingLogic)).toBe(true);
    view.unmount();
    // Polled, because the controller need not be gone at the moment unmount returns.
    await vi.waitFor(() => expect(fakes.platform.registry.isRegistered(RoomsDetailSettingLogic)).toBe(false));
  });

  it("opens the title sheet on the room's title and counts up to 15 characters, refusing a 16th", () => {
    room.roomInEntity = { liveinfo: { title: "夜听" } } as RoomInEntity;
    const view = render(<RoomsDialogEditTitle room={room} />);
    const field = view.container.querySelector('[data-edit-field="title"]') as HTMLInputElement;
    const counter = () => view.container.querySelector("[data-edit-counter]")?.textContent;
    expect([field.value, counter()]).toEqual(["夜听", "2/15"]);
    fireEvent.change(field, { target: { value: "字".repeat(15) } });
    // The sixteenth character is clipped on input, so the field still holds the fifteen from the
    // change before.
    fireEvent.change(field, { target: { value: "字".repeat(16) } });
    expect([field.value, counter()]).toEqual(["字".repeat(15), "15/15"]);
  });
});
