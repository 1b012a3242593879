import { describe, expect, it } from "vitest";
import type { RoomsViewLogic } from "../../rooms_logiic/rooms_view_logic";
import { RoomHatLogic } from "./room_hat_logic";

function hat() {
  const room = { voiceGameMode: "", hatBg: "", soundList: [], update: () => {} } as unknown as RoomsViewLogic;
  let tick: (() => void) | undefined;
  const begins: string[] = [];
  const logic = new RoomHatLogic(
    {
      room: () => room,
      roomPageOnTop: () => true,
      floatingShown: () => false,
      later: (_ms, run) => run(),
      every: (_ms, run) => {
        tick = run;
        return () => {
          tick = undefined;
        };
      },
    },
    { beginAnim: (url) => begins.push(url), win: () => {} },
  );
  return { logic, begins, tick: () => tick?.() };
}

const running = (progress: string) => ({
  game: "voiceGiftHatGame",
  content: { progress, animateUrl: "a.gif", hatKing: {}, backgroundUrl: "", userList: [], list: [] },
});

describe("the crown game", () => {
  it("counts down from the countdown frame: 61 s reads 1:01, 1:00, 0:59", () => {
    const { logic, tick } = hat();
    logic.socketHatHandle3333({ content: { type: "13", sec: "61" } });
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      tick();
      shown.push(`${logic.minutesText}:${logic.secondsText}`);
    }
    expect([logic.progress, ...shown]).toEqual(["1", "1:01", "1:00", "0:59"]);
  });

  it("shows the begin animation once for progress frames, again for each start frame", () => {
    const { logic, begins } = hat();
    logic.socketHatHandle3367(running("1"));
    logic.socketHatHandle3367(running("1"));
    expect(begins).toHaveLength(1);
    logic.socketHatHandle3366(running("1"));
    logic.socketHatHandle3366(running("1"));
    expect(begins).toHaveLength(3);
  });

  it("drops a start frame that lacks a needed value", () => {
    const { logic, begins } = hat();
    logic.socketHatHandle3366({ game: "voiceGiftHatGame", content: { progress: "1" } });
    expect([logic.progress, begins.length]).toEqual(["0", 0]);
  });
});
