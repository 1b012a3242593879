/*
 * Drives RoomHatLogic through its socket handlers and checks its state, the stub room and the
 * recorded screen calls. The hat helper replaces time: delayed work runs at once and the
 * one-second interval is fired by hand, so no test waits. Most frames are plain objects that go
 * through the real record parsing, which makes missing and wrongly typed values part of what is
 * tested.
 */
import { describe, expect, it } from "vitest";
import { SoundList } from "../../../../model/rooms/rooms_in_entity";
import type { RoomsViewLogic } from "../../rooms_logiic/rooms_view_logic";
import { RoomHatLogic } from "./room_hat_logic";

function seat(no: string, uid: string): SoundList {
  const s = SoundList.empty();
  s.seat = no;
  s.uid = uid;
  return s;
}

/**
 * The stub room has user 41 on seat 1 and user 42 on seat 3; minimised is what floatingShown
 * reports.
 */
function hat(minimised = false) {
  const room = {
    currentGame: "",
    hatBg: "",
    soundList: [seat("1", "41"), seat("3", "42")],
    update: () => {},
  } as unknown as RoomsViewLogic;
  let tick: (() => void) | undefined;
  const begins: string[] = [];
  const wins: unknown[] = [];
  const logic = new RoomHatLogic(
    {
      room: () => room,
      roomPageOnTop: () => true,
      floatingShown: () => minimised,
      // Runs the callback synchronously, so the 500 ms delays vanish and their conditions are
      // checked within the handler call.
      later: (_ms, run) => run(),
      every: (_ms, run) => {
        tick = run;
        // Cancelling clears the stored callback, so a later tick() does nothing, as with a stopped
        // interval.
        return () => {
          tick = undefined;
        };
      },
    },
    { beginAnim: (url) => begins.push(url), win: (winner) => wins.push(winner) },
  );
  return { logic, room, begins, wins, tick: () => tick?.() };
}

/**
 * Carries both userList and list, so one frame suits the progress and the start handler. The empty
 * hatKing is enough, since only the object itself is required.
 */
const running = (progress: string) => ({
  game: "voiceGiftHatGame",
  content: { progress, animateUrl: "a.gif", hatKing: {}, backgroundUrl: "", userList: [], list: [] },
});

describe("the crown game", () => {
  it("counts down from the countdown frame: 61 s reads 1:01, 1:00, 0:59", () => {
    const { logic, tick } = hat();
    logic.socketHatHandle3333({ content: { type: "13", sec: "61" } });
    const shown: string[] = [];
    // The first tick still reads 1:01 because the text is written before the second is taken off.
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
    // Start frames ignore the pending flag that the first progress frame used up, so two of them
    // bring the count from 1 to 3.
    logic.socketHatHandle3366(running("1"));
    logic.socketHatHandle3366(running("1"));
    expect(begins).toHaveLength(3);
  });

  it("in a minimised room shows the begin animation of a progress frame, not that of a start frame", () => {
    const { logic, begins } = hat(true);
    logic.socketHatHandle3366(running("1"));
    expect(begins).toHaveLength(0);
    // The start frame used up the pending flag although nothing was shown; the end frame sets it
    // again. Its empty tips keep the toast away.
    logic.socketHatHandle3369({ content: { tips: "" } });
    logic.socketHatHandle3367(running("1"));
    expect(begins).toEqual(["a.gif"]);
  });

  it("reads a progress frame through its records: seats get their user, contribution and hat", () => {
    const { logic, room } = hat();
    logic.socketHatHandle3367({
      game: "voiceGiftHatGame",
      content: {
        progress: "1",
        duration: "120",
        animateUrl: "a.gif",
        backgroundUrl: "bg.png",
        hatKing: { king: { uid: "42", contribution: "9", alias: "王", picuser: "k.png", expire: "1" } },
        userList: [{ seat: "3", contribution: "9", hatv2: "h.png" }],
      },
    });
    expect([room.currentGame, room.hatBg, logic.secondsLeft, logic.kingShow.alias, logic.firstShow.uid]).toEqual([
      "voiceGiftHatGame",
      "bg.png",
      120,
      "王",
      "",
    ]);
    // The frame names no user for seat 3; 42 comes from the room's own seat list.
    expect(logic.seatList.map((s) => [s.seat, s.uid, s.num, s.hatv2])).toEqual([["3", "42", "9", "h.png"]]);
  });

  it.each([
    ["progress", { animateUrl: "b.gif" }, { progress: "0", animateUrl: "", king: "", game: "", bg: "", seats: 1 }],
    [
      "hatKing",
      { progress: "2", animateUrl: "b.gif" },
      { progress: "2", animateUrl: "b.gif", king: "", game: "", bg: "", seats: 1 },
    ],
    [
      "game",
      { progress: "2", animateUrl: "b.gif", hatKing: { king: { alias: "新王" } }, backgroundUrl: "x.png" },
      { progress: "2", animateUrl: "b.gif", king: "新王", game: "", bg: "", seats: 1 },
    ],
    [
      "the seat list",
      { progress: "2", animateUrl: "b.gif", hatKing: {}, backgroundUrl: "x.png" },
      { progress: "2", animateUrl: "b.gif", king: "", game: "voiceGiftHatGame", bg: "x.png", seats: 1 },
    ],
  ])("a start frame without %s keeps what it took before that point", (_name, content, after) => {
    const { logic, room } = hat();
    // One seat is put in beforehand, so a count of 1 afterwards proves that the dropped frame did
    // not replace the list.
    logic.seatList = [seat("9", "1")];
    // Only the last row sends a game. In the "game" row the background x.png is present yet not
    // taken, because game is checked before it.
    const game = "game" in after && after.game === "" ? {} : { game: "voiceGiftHatGame" };
    logic.socketHatHandle3366({ ...game, content });
    expect({
      progress: logic.progress,
      animateUrl: logic.animateUrl,
      king: logic.kingShow.alias,
      game: room.currentGame,
      bg: room.hatBg,
      seats: logic.seatList.length,
    }).toEqual(after);
  });

  it("fails a frame whose values are not texts, changing nothing", () => {
    const { logic } = hat();
    // Parsing throws on the number before any field is assigned, so progress keeps its initial
    // "0".
    expect(() =>
      logic.socketHatHandle3366({ game: "voiceGiftHatGame", content: { progress: 1, animateUrl: "a" } }),
    ).toThrow(/content\.progress/);
    expect(logic.progress).toBe("0");
  });

  it("shows the winner of a result frame only when it names all four values", () => {
    const { logic, wins } = hat();
    const winner = { uid: "42", alias: "王", picuser: "k.png", contribution: "9", rid: "1" };
    logic.socketHatHandle3368({ game: "voiceGiftHatGame", content: { progress: "2", hatKing: winner, rankList: [] } });
    // Without an alias no winner is shown, but the duration 3 is still taken, as the state is set
    // before the winner is checked.
    logic.socketHatHandle3368({ content: { progress: "2", duration: "3", hatKing: { ...winner, alias: undefined } } });
    expect([wins, logic.secondsLeft]).toEqual([[{ picuser: "k.png", alias: "王", contribution: "9" }], 3]);
  });
});
