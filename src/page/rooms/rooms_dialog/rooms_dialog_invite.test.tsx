/*
 * Drives the invitation dialog through double taps on its accept button while the microphone
 * permission answer is held back, and counts what leaves the client. Each test enters a room on
 * fakes, then switches to a fake clock so the two seconds between taps pass at once. Promises the
 * test resolves by hand keep the permission step open across both taps, and the expectations then
 * compare permission calls, sent socket messages and closes.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PermissionManager } from "../../../common/permission/permission_manager";
import { enterRoom, flush, type RoomFakes, setUpRoomCore } from "../rooms_logiic/rooms_test_support";
import { RoomsDialogInvite } from "./rooms_dialog_invite";

let fakes: RoomFakes;

beforeEach(async () => {
  fakes = await setUpRoomCore();
  await enterRoom(fakes, "2002");
  // Installed after the room is entered, so the setup above still runs on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The promise executor runs synchronously, so the placeholder has been replaced by the real
 * resolver before the pair is returned.
 */
function pending<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The dialog, and two taps on "上麦聊天" two seconds apart. */
async function tapTwice() {
  const close = vi.fn();
  const view = render(<RoomsDialogInvite picuser="" alias="小夜" close={close} />);
  const accept = view.getByRole("button", { name: "上麦聊天" }) as HTMLButtonElement;
  const tap = async () => {
    fireEvent.click(accept);
    await act(flush);
  };
  await tap();
  // Two seconds is long enough to outlast a short debounce, so the second tap is held off by the
  // pending answer and not by elapsed time.
  await act(() => vi.advanceTimersByTimeAsync(2000));
  await tap();
  return { close, accept, tap };
}

describe("the mic invitation's 上麦聊天", () => {
  it("accepts once while the permission check is slow", async () => {
    const check = pending<boolean>();
    const has = vi.spyOn(PermissionManager.instance, "hasRecordPermission").mockReturnValue(check.promise);
    const { close } = await tapTwice();
    check.resolve(true);
    await act(flush);
    expect(has).toHaveBeenCalledTimes(1);
    expect(fakes.transport.names).toEqual(["voice_invite_agree"]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The columns after the title are the grant, the messages sent, the closes and the permission
  // requests expected after a third tap.
  it.each([
    ["granted: one acceptance, the dialog closes", true, ["voice_invite_agree"], 1, 1],
    ["refused: nothing sent, a later tap asks again", false, [], 0, 2],
  ])("asks for the microphone once while its request runs; %s", async (_case, granted, sent, closes, requests) => {
    vi.spyOn(PermissionManager.instance, "hasRecordPermission").mockResolvedValue(false);
    const answer = pending<boolean>();
    let action = () => {};
    const request = vi.spyOn(PermissionManager.instance, "requestRecordPermission").mockImplementation((then) => {
      // Keeps the dialog's callback so that the test decides when a grant runs it.
      action = then;
      return answer.promise;
    });
    const { close, accept, tap } = await tapTwice();
    expect(request).toHaveBeenCalledTimes(1);
    expect(accept.disabled).toBe(true);
    if (granted) action();
    answer.resolve(granted);
    await act(flush);
    // After a grant the button is still rendered, because close is a mock, yet it stays held and
    // the count remains 1. After a refusal it is free again, so this tap raises the count to 2.
    await tap();
    expect(request).toHaveBeenCalledTimes(requests);
    expect(fakes.transport.names).toEqual(sent);
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
