/*
 * Feeds hand-made 911 and 524 messages to the date controller and checks which sound effects it
 * plays, whom it pairs and when its date state ends. Sound ids go into `effects` and delayed work
 * into `later`, so nothing is really played and no delay has to be waited out. Each test starts
 * from a fresh room whose first seat holds the logged-in user, and changes that room before or
 * between messages.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../../../platform/registry";
import { type CoreFakes, setUpCore } from "../../../common/utils/core_test_support";
import { SoundList } from "../../../model/rooms/rooms_in_entity";
import { RoomsAgoraLogic } from "../rooms_logiic/rooms_ageoa_logic";
import type { RoomsViewLogic } from "../rooms_logiic/rooms_view_logic";
import { RoomsDateLogic } from "./rooms_date_logic";

const HOST = "100001";

function seat(uid: string, no: string): SoundList {
  const s = SoundList.empty();
  s.uid = uid;
  s.seat = no;
  return s;
}

const frame = (step: string, list: Record<string, string>[]) => ({
  typeID: "911",
  content: { step, list, url: "", urlMd5: "" },
});
/**
 * One seat's entry in a 911 list: `light` is "1" while lit and "0" once out, and `love` carries
 * the uid that seat has chosen.
 */
const lit = (seatNo: string, uid: string, light = "1", love = "") => ({ seat: seatNo, uid, light, love_uid: love });

describe("the date room controller", () => {
  let fakes: CoreFakes;
  let effects: number[];
  let later: { ms: number; run: () => void }[];
  let logic: RoomsDateLogic;
  let room: { soundList: SoundList[]; roomInEntity: { loveRoom: { process: string } }; update: () => void };

  beforeEach(async () => {
    fakes = await setUpCore({ prefs: { uid: HOST, encpass: "tok" } });
    effects = [];
    later = [];
    // Takes the place of the audio controller in the registry and keeps the order of the effect
    // ids, which the assertions below rely on.
    registry().put(RoomsAgoraLogic, {
      playEffectMusic: (id: number) => effects.push(id),
      stopEffectMusic: () => {},
    } as unknown as RoomsAgoraLogic);
    room = {
      soundList: [seat(HOST, "99"), seat("11", "1"), seat("12", "2"), seat("", "7"), seat("18", "8")],
      roomInEntity: { loveRoom: { process: "0" } },
      update: () => {},
    };
    logic = new RoomsDateLogic({
      // The room is read through a function and shared by reference, so tests can swap seats or
      // the step after the controller is built.
      room: () => room as unknown as RoomsViewLogic,
      floatingShown: () => false,
      openGiftPanel: () => {},
      later: (ms, run) => later.push({ ms, run }),
    });
    logic.voiceDirPath = "/documents/Download/Room/DateVoice/x";
    await fakes.platform.fs.mkdir(`${logic.voiceDirPath}/loveVoice`);
  });

  // Effects are started asynchronously, so ten turns of the timer queue let pending promise chains
  // finish before anything is asserted. An expectation of no effect would prove little without
  // this wait.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it("plays the step prompt once per step change, closelight for a light that went out, lose after the last", async () => {
    logic.socket911Method(frame("1", [lit("1", "11"), lit("2", "12"), lit("8", "18")]));
    // Both messages carry step 1, yet a single 99100 is expected: the second one must not repeat
    // the prompt.
    logic.socket524Method({ typeID: "524", content: { step: "1" } });
    await settle();
    expect(effects).toEqual([99100]);
    logic.socket911Method(frame("1", [lit("1", "11", "0"), lit("2", "12"), lit("8", "18")]));
    await settle();
    // `slice(1)` drops the step prompt. Seat 2 is still lit, so nothing may be scheduled yet.
    expect([effects.slice(1), later.length]).toEqual([[99103], 0]);
    // Seat 1 was already out and must stay silent, so just seat 2 adds a 99103. Seat 8 is still
    // lit, and the losing sound is scheduled all the same.
    logic.socket911Method(frame("1", [lit("1", "11", "0"), lit("2", "12", "0"), lit("8", "18")]));
    await settle();
    expect(later.map((l) => l.ms)).toEqual([2000]);
    // Runs the 2000 ms callback by hand; 99106 has to come after the last closelight sound, not
    // together with it.
    later[0].run();
    await settle();
    expect(effects.slice(-2)).toEqual([99103, 99106]);
  });

  it("makes a pair in step 4 when the stage seat's choice appears, with the seat 7 user as partner", async () => {
    room.roomInEntity.loveRoom.process = "4";
    logic.socket911Method(frame("4", [lit("1", "11"), lit("2", "12"), lit("8", "18")]));
    // Index 3 is the seat "7" entry, which the fixture leaves without a user. It is filled before
    // the second frame, so the partner is already seated when the choice arrives.
    room.soundList[3] = seat("11", "7");
    logic.socket911Method(frame("4", [lit("1", "11"), lit("2", "12"), lit("8", "18", "1", "11")]));
    await settle();
    expect(effects).toContain(99102);
    expect([logic.selectorUid, logic.partnerSeat?.uid]).toEqual(["18", "11"]);
  });

  it.each([
    ["a 911 without a step", () => logic.socket911Method({ typeID: "911", content: { list: [lit("1", "11")] } })],
    ["a 524 without a step", () => logic.socket524Method({ typeID: "524", content: {} })],
  ])("%s keeps the date state; a step of 0 ends it", async (_, deliver) => {
    // The room already stands at the frame's step, so the frame brings no step change and the
    // effect list is expected to stay empty.
    room.roomInEntity.loveRoom.process = "2";
    logic.socket911Method(frame("2", [lit("1", "11"), lit("8", "18")]));
    deliver();
    await settle();
    // A missing step clears the room's `process` but keeps `dateEntity`; just the explicit "0"
    // sent afterwards removes it.
    expect([logic.dateEntity !== undefined, room.roomInEntity.loveRoom.process, effects]).toEqual([
      true,
      undefined,
      [],
    ]);
    logic.socket524Method({ typeID: "524", content: { step: "0" } });
    expect(logic.dateEntity).toBeUndefined();
  });

  it("plays nothing on another phone than the host's", async () => {
    // The stored login is still `HOST`, so replacing the first seat's user makes this phone a
    // guest's.
    room.soundList[0] = seat("999", "99");
    logic.socket911Method(frame("1", [lit("1", "11")]));
    await settle();
    expect(effects).toEqual([]);
  });

  it("ends the prompt archive's busy flag on every outcome, so the next seat list tries again", async () => {
    const loveRoom = room.roomInEntity.loveRoom as { process: string; resource?: { md5?: string; url?: string } };
    const outcomes: boolean[] = [];
    for (const resource of [
      undefined,
      { md5: "BAD", url: "http://f.test/v.zip" },
      { md5: "a".repeat(32), url: "x:" },
    ]) {
      loveRoom.resource = resource;
      // The flag is read after the call settles, once with no resource and once for each of two
      // differing md5 and url pairs. A rejected call would fail the test too, so each outcome must
      // also resolve.
      await logic.getVoiceFile();
      outcomes.push(logic.isDownloadingVoice);
    }
    expect(outcomes).toEqual([false, false, false]);
  });
});
