/*
 * Tests the room jump question with the dialog, spinner, toast and room entry replaced by
 * recorders. The dialog mock stores the element without rendering it, and confirm() calls that
 * element's own handler, so a test can ask and confirm in two plain calls.
 */
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";

const shown: ReactElement[] = [];
const spinner = vi.fn();
const enter = vi.fn();
const toast = vi.fn();
vi.mock("../../../../platform/router", () => ({ router: () => ({ pop: vi.fn() }) }));
vi.mock("../../../common/utils/dialog_utils", () => ({
  DialogUtils: { show: (view: ReactElement) => shown.push(view) },
}));
vi.mock("../../../common/utils/loading_utils", () => ({ LoadingUtils: { show: () => spinner() } }));
vi.mock("../../../common/utils/router_utils", () => ({
  RouterUtils: { checkRoomsPwd: (...a: unknown[]) => enter(...a) },
}));
vi.mock("../../../common/utils/toast_utils", () => ({ ToastUtils: { showToast: (t: string) => toast(t) } }));
// The first test passes no currentRuid, so this stored id is what "500" is compared with.
vi.mock("../rooms_logiic/rooms_socket_identity", () => ({ RoomSocketIdentity: { storedRoomId: () => "500" } }));

/**
 * Imported after the recorders and mocks above are set up, so the module under test receives the
 * mocks.
 */
const { askJumpRoom } = await import("./rooms_jump_room");
const { TapGuard } = await import("../../../common/utils/tap_guard");

const confirm = () => ((shown.at(-1) as ReactElement).props as { confirm: () => void }).confirm();

beforeEach(() => {
  // Emptied in place because the dialog mock pushes into this same array.
  shown.length = 0;
  for (const fn of [spinner, enter, toast]) fn.mockReset();
});

describe("askJumpRoom", () => {
  it("the current room only toasts", () => {
    askJumpRoom("500");
    expect(toast).toHaveBeenCalledWith("您已在当前房间");
    expect(shown).toHaveLength(0);
  });

  it("a second confirm within the guard enters once and leaves no spinner of its own", () => {
    let now = 0;
    const guard = new TapGuard(1200, () => now);
    const cleared = vi.fn();
    const options = { beforeJump: cleared, mayJump: () => guard.accept() };
    askJumpRoom("600", options);
    confirm();
    // 800 ms after the accepted confirm is inside the 1200 ms window, so this one is refused.
    // beforeJump still runs for it, hence two clears against one entry and one spinner.
    now = 800;
    askJumpRoom("600", options);
    confirm();
    expect(enter.mock.calls).toEqual([["600", "", "", { roomsToRooms: true }]]);
    expect(spinner).toHaveBeenCalledTimes(1);
    expect(cleared).toHaveBeenCalledTimes(2);
    // 2100 ms is more than 1200 ms after both earlier confirms, so the guard accepts again.
    now = 2100;
    askJumpRoom("600", options);
    confirm();
    expect(enter).toHaveBeenCalledTimes(2);
    expect(spinner).toHaveBeenCalledTimes(2);
  });
});
