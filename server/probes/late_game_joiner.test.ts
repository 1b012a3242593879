// @vitest-environment node
import { describe, expect, it } from "vitest";
import { roomProbe } from "./room_probe";
import { payloadOf, TOKENS } from "./stand_in_process";

/**
 * The probe registers its own hooks, so this call has to run while the file loads. Its `stand` is
 * assigned in beforeAll, so the helpers below read `probe.stand` at call time instead of taking it
 * out here.
 */
const probe = roomProbe();
const { enter } = probe;
const ROOM = probe.room;

// biome-ignore lint/suspicious/noExplicitAny: the enter answer is read loosely
const gameModeOf = (answer: any): string => answer?.liveinfo?.content?.["1"]?.voiceGameMode;
/**
 * Asks over HTTP as the listener, without opening a room connection, so the late joiner has not
 * entered yet when the running game is first looked up.
 */
const inroom = async () =>
  gameModeOf(payloadOf(await probe.stand.call("api/api/room/inroom", { ruid: ROOM }, TOKENS.listener)));

// A game's end comes a second and a half after its last frame: room for a busy machine beyond that.
describe("entering a room while a game runs", { timeout: 15_000 }, () => {
  it.each([
    { game: "voiceGiftPKGame", duration: "5", answers: ["3362"] },
    { game: "voiceGiftHatGame", duration: 600, answers: ["3367", "3333"] },
  ])("names $game in the enter answer and brings the late joiner in on its progress request", async (c) => {
    await probe.stand.reset();
    const owner = await enter(TOKENS.anchor);
    expect(await inroom()).toBe("");
    owner.command("miniGame_game", { game: c.game, method: "start", duration: c.duration, rid: ROOM });
    // The command's own result is awaited before asking again; otherwise the lookup could run
    // ahead of the start.
    await owner.results("miniGame_game", 1);
    expect(await inroom()).toBe(c.game);

    const late = await enter(TOKENS.listener);
    // The number of frames received so far becomes the starting point of the searches below, so
    // the answers are looked for after the progress request.
    const from = late.frames.length;
    late.command("miniGame_game", { game: c.game, method: "progress", rid: ROOM });
    for (const typeID of c.answers) {
      const frame = await late.when((f) => f.typeID === typeID, from);
      expect(frame.content.game).toBe(c.game);
    }
    const state = await late.when((f) => f.typeID === c.answers[0], from);
    // The duration comes either as an object with `sec` or as a plain value, and Number takes
    // both. If neither is there the result is NaN, which fails the check below.
    const seconds = Number(state.content.content.duration?.sec ?? state.content.content.duration);
    expect(seconds).toBeGreaterThan(0);

    owner.command("miniGame_game", { game: c.game, method: "over", rid: ROOM });
    // The two games announce their end with different frame types, and the name is gone from the
    // enter answer once that frame has come.
    await owner.when((f) => f.typeID === (c.game === "voiceGiftPKGame" ? "3365" : "3369"));
    expect(await inroom()).toBe("");
  });
});
