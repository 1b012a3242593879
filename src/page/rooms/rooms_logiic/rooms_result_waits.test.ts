/*
 * Drives `CommandResultWaits` on a hand-moved clock to check how results find their commands when
 * waits run out, tickets grow old or the connection restarts. `setUp` gives each test its own
 * clock, timer list and waits object, so no ticket carries over. A test sends, moves the time with
 * `advance`, feeds in results and then awaits the promises `sent` returned. The last cases read
 * command names from raw texts.
 */
import { describe, expect, it } from "vitest";
import { CommandResultWaits, commandName, LOST_AFTER_MS } from "./rooms_result_waits";
import type { CommandResult } from "./rooms_socket_frame";

function setUp() {
  let clock = 0;
  const timers: { at: number; run: () => void }[] = [];
  const waits = new CommandResultWaits(
    () => clock,
    (ms, run) => {
      const timer = { at: clock + ms, run };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  );
  const advance = (ms: number) => {
    clock += ms;
    // `filter` makes a new array, so removing entries from `timers` inside the loop skips none
    // that are due.
    for (const t of timers.filter((x) => x.at <= clock)) {
      timers.splice(timers.indexOf(t), 1);
      t.run();
    }
  };
  const result = (t: string, flag = "001"): CommandResult => ({ t, flag, content: "", operId: "0" });
  return { waits, advance, result };
}

describe("pairing command results with their commands", () => {
  it("a line whose wait ran out keeps its place: its late result does not settle the next line", async () => {
    const { waits, advance, result } = setUp();
    const first = waits.sent("msg_room", { waitMs: 10_000 });
    advance(10_000);
    await expect(first).resolves.toBeUndefined();
    const second = waits.sent("msg_room", { waitMs: 10_000 });
    // The first ticket is 10 000 ms old, under the 30 000 ms limit, so it is still first in line
    // and takes "002".
    waits.answered(result("msg_room", "002"));
    waits.answered(result("voice_getlist"));
    waits.answered(result("msg_room", "001"));
    await expect(second).resolves.toMatchObject({ flag: "001" });
  });

  it("a command unanswered past the loss limit, or sent on a connection that ended, gives up its place", async () => {
    const { waits, advance, result } = setUp();
    waits.sent("msg_room");
    // The extra millisecond matters: a ticket is dropped when its age is greater than the limit,
    // so at exactly 30 000 ms it would still take the next result.
    advance(LOST_AFTER_MS + 1);
    const next = waits.sent("msg_room", { waitMs: 10_000 });
    waits.answered(result("msg_room"));
    await expect(next).resolves.toMatchObject({ t: "msg_room" });

    const cut = waits.sent("prop_small_speaker", { waitMs: 10_000 });
    waits.restart();
    await expect(cut).resolves.toBeUndefined();
    const fresh = waits.sent("prop_small_speaker", { waitMs: 10_000 });
    waits.answered(result("prop_small_speaker", "105"));
    await expect(fresh).resolves.toMatchObject({ flag: "105" });
  });

  it("a command never answered leaves no ticket; unanswered tickets of a name go once past the loss limit", async () => {
    const { waits, advance, result } = setUp();
    for (let i = 0; i < 100; i++) waits.sent("voice_volume");
    expect(waits.openCount).toBe(0);
    // Sent without a wait, these still take places; the next send of the name drops all three,
    // leaving one ticket.
    for (let i = 0; i < 3; i++) waits.sent("voice_change_sound");
    advance(LOST_AFTER_MS + 1);
    const own = waits.sent("voice_change_sound", { waitMs: 10_000 });
    expect(waits.openCount).toBe(1);
    waits.answered(result("voice_change_sound", "002"));
    await expect(own).resolves.toMatchObject({ flag: "002" });
    expect(waits.openCount).toBe(0);
  });

  it.each([
    ['{"t":"msg_room","ic":"","content":{}}', "msg_room"],
    ['{"content":{},"ic":"","operId":"1","t":"prop_prop"}', "prop_prop"],
    ["not json", ""],
    ['{"t":5}', ""],
  ])("reads the command name of %s", (text, name) => {
    expect(commandName(text)).toBe(name);
  });
});
