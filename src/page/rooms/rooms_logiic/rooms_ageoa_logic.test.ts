/*
 * Checks the order in which the room's voice shuts down, using a fake engine that records its
 * calls and holds its promises open.
 */
import { describe, expect, it } from "vitest";
import type { ZUVAgoraManager } from "../../../common/agora/zuv_agora_manager";
import { RoomsAgoraLogic } from "./rooms_ageoa_logic";

/** A voice engine whose music stop and channel leave finish only when the test lets them. */
function engine() {
  const calls: string[] = [];
  // Replaced by the promise's `resolve` once the music stop is requested.
  let stopMusic = () => {};
  const manager = {
    isInChannel: true,
    stopRouteAudioMusicPlayStream: () => {
      calls.push("stop music");
      return new Promise<void>((resolve) => {
        stopMusic = resolve;
      });
    },
    // Never resolves, so a `leaveAgoraChannel` that awaited it would hang the test.
    leaveChannel: () => {
      calls.push("leave");
      return new Promise<void>(() => {});
    },
    destroyAgora: () => calls.push("destroy"),
  };
  // The wrapper reads the variable when called; returning it directly would hand out the initial
  // empty function.
  return { calls, manager, stopMusic: () => stopMusic() };
}

describe("closing the room's voice", () => {
  it("releases the engine at once; the channel is left once the music has stopped, without waiting for it", async () => {
    const e = engine();
    const logic = new RoomsAgoraLogic(e.manager as unknown as ZUVAgoraManager);
    logic.onClose();
    expect(e.calls).toEqual(["stop music", "destroy"]);
    expect(logic.musicAllowed).toBe(false);
    e.stopMusic();
    // Lets the code after the awaited music stop run; "leave" is recorded there.
    await Promise.resolve();
    await Promise.resolve();
    expect(e.calls).toEqual(["stop music", "destroy", "leave"]);
    expect(e.manager.isInChannel).toBe(false);
  });

  it("leaving the channel ends without waiting for the engine's leave", async () => {
    const e = engine();
    const logic = new RoomsAgoraLogic(e.manager as unknown as ZUVAgoraManager);
    const left = logic.leaveAgoraChannel();
    e.stopMusic();
    await left;
    expect(e.calls).toEqual(["stop music", "leave"]);
    expect(e.manager.isInChannel).toBe(false);
  });
});
