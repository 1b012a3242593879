/*
 * Checks the date room's rules as plain functions: what a seat shows, when a pair counts as made,
 * and which host buttons appear. Small builders make a state, a date entry and a seat, and tables
 * of cases feed them to the rules. No component is rendered and no socket is used; one test sends
 * raw JSON through `RoomsDateEntity.fromJson` to check that reading and pairing agree.
 */
import { describe, expect, it } from "vitest";
import { RoomsDateEntity, type RoomsDateSoundList } from "../../../model/rooms/rooms_date_entity";
import type { SoundList } from "../../../model/rooms/rooms_in_entity";
import { dateHostButtons, dateSeatLook, isDatePaired } from "./rooms_date_rules";

/**
 * The viewer's own uid; "101" and "300" in the cases are other users.
 */
const ME = "200";
/**
 * Only `list` varies. The step stays "" because the rules take it as a separate argument.
 */
const entity = (...list: RoomsDateSoundList[]): RoomsDateEntity => ({
  step: "",
  list,
  url: "",
  urlMd5: "",
  giftId: "",
  vapInfo: [],
});
/**
 * Without `love_uid` the key is left out altogether, since the rules treat an absent choice
 * differently from an empty one.
 */
const entry = (seat: string, uid: string, light = "1", love_uid?: string): RoomsDateSoundList => ({
  seat,
  uid,
  light,
  love_seat: "",
  ...(love_uid === undefined ? {} : { love_uid }),
});
/**
 * A seated user gets an alias such as "u101"; an empty uid gives an empty alias, which brings out
 * the fallback name.
 */
const seat = (number: string, uid: string | undefined, extra: Partial<SoundList> = {}): SoundList =>
  ({ seat: number, uid, alias: uid ? `u${uid}` : "", ...extra }) as SoundList;

describe("date seat badges", () => {
  const guestLit = entry("1", "101");
  const guestDark = entry("1", "101", "0");
  const mineLit = entry("1", ME);
  const mineDark = entry("1", ME, "0");
  // The viewer on the stage seat with "0", so no choice is made yet; this is what allows the
  // light-off button in step 3 and the choice in step 4.
  const iAmStage = entry("8", ME, "1", "0");
  const otherStage = entry("8", "300", "1", "0");

  // Each row gives the seat, step and entries, then the four expected flags. Take the dark guest
  // in step 2: the seat is not the viewer's own, so the heart stays, and the light-out cover shows
  // beside it. In step 3 the same dark guest loses the heart, whoever is looking.
  it.each([
    // name, seat, step, entries, heart, light-off, light out, choose
    ["empty guest before the game", seat("1", ""), 0, [], true, false, false, false],
    ["host seat", seat("99", "100"), 1, [], false, false, false, false],
    ["stage seat", seat("8", "300"), 4, [otherStage], false, false, false, false],
    ["partner seat", seat("7", ""), 0, [], true, false, false, false],
    ["own lit seat in step 1", seat("1", ME), 1, [mineLit], false, true, false, false],
    ["own dark seat in step 2", seat("1", ME), 2, [mineDark], false, false, true, false],
    ["another guest's lit seat in step 1", seat("1", "101"), 1, [guestLit], true, false, false, false],
    ["a dark guest in step 2", seat("1", "101"), 2, [guestDark], true, false, true, false],
    [
      "a lit guest in step 3, seen by the stage guest",
      seat("1", "101"),
      3,
      [guestLit, iAmStage],
      true,
      true,
      false,
      false,
    ],
    ["a lit guest in step 3, seen by another", seat("1", "101"), 3, [guestLit, otherStage], true, false, false, false],
    ["a dark guest in step 3", seat("1", "101"), 3, [guestDark, iAmStage], false, false, true, false],
    [
      "a lit guest in step 4, seen by the stage guest",
      seat("1", "101"),
      4,
      [guestLit, iAmStage],
      true,
      false,
      false,
      true,
    ],
    [
      "a lit guest in step 4 once chosen",
      seat("1", "101"),
      4,
      [guestLit, entry("8", ME, "1", "101")],
      true,
      false,
      false,
      false,
    ],
    [
      "a guest whose entry is of another user",
      seat("1", "101"),
      3,
      [entry("1", "999", "0")],
      true,
      false,
      false,
      false,
    ],
  ] as const)("%s", (_, item, step, list, heart, closeLight, lightOut, choose) => {
    // The rows are readonly through `as const`; spreading the list into the builder gives a fresh
    // array of the type it needs.
    const look = dateSeatLook(item, { step, myUid: ME, entity: entity(...list) });
    expect({
      heart: look.heartTag,
      closeLight: look.closeLight,
      lightOut: look.lightOut,
      choose: look.choose,
    }).toEqual({ heart, closeLight, lightOut, choose });
  });

  // An empty host seat and an empty stage seat have pictures of their own, while the partner and
  // guest seats share one. The common folder prefix is cut off to keep the expected rows short.
  it("names the empty seats and picks their pictures by kind", () => {
    const ctx = { step: 0, myUid: ME, entity: undefined };
    expect(
      ["99", "8", "7", "3"].map((n) => {
        const look = dateSeatLook(seat(n, ""), ctx);
        return [look.name, look.emptyPicture.replace("rooms/date/", "")];
      }),
    ).toEqual([
      ["主持", "rooms_date_anchor_empty"],
      ["虚位以待", "rooms_date_user_empty"],
      ["虚位以待", "rooms_date_actor_empty"],
      ["虚位以待", "rooms_date_actor_empty"],
    ]);
  });

  // A wave needs a volume other than "0" and a `sound` other than "0"; `propid` then decides
  // between the built-in wave and the picture.
  it.each([
    ["silent", { volume: "0" }, undefined],
    ["speaking", { volume: "30" }, "builtIn"],
    ["speaking muted", { volume: "30", sound: "0" }, undefined],
    ["speaking with a wave decoration", { volume: "30", propid: "http://x/wave.png" }, "picture"],
  ] as const)("shows the wave of a seat %s", (_, extra, wave) => {
    expect(dateSeatLook(seat("2", "101", extra), { step: 0, myUid: ME, entity: undefined }).wave).toBe(wave);
  });

  // Wealth 3 to 9 greets like a VIP, so 10 falls back to the plain greeting. An empty VIP level
  // with no wealth gives none, whereas level "0" gives the plain one.
  it.each([
    ["no VIP, low wealth", "0", "2", "plain"],
    ["no VIP, wealth 3", "0", "3", "vip"],
    ["no VIP, wealth 10", "0", "10", "plain"],
    ["VIP 2", "2", "", "vip"],
    ["no VIP level", "", "", undefined],
    ["wealth not a number", "0", "x", "plain"],
  ] as const)("greets a seat with %s", (_, vipLevel, coinrank, greeting) => {
    const look = dateSeatLook(seat("2", "101", { vipLevel, coinrank }), { step: 0, myUid: ME, entity: undefined });
    expect(look.greeting).toBe(greeting);
  });

  // An empty charm becomes "0" without being formatted; 25000 is shown in units of ten thousand
  // with one decimal, as "2.5w".
  it.each([
    ["", "0"],
    ["123", "123"],
    ["25000", "2.5w"],
  ])("formats the charm %j as %j", (charm, shown) => {
    expect(dateSeatLook(seat("2", "101", { charm }), { step: 0, myUid: ME, entity: undefined }).charm).toBe(shown);
  });
});

describe("date pairing", () => {
  // Two stage entries in one list are decided by the last: "101" followed by "0" is not paired. An
  // empty `love_uid` does count, unlike "0" or an absent one.
  it.each([
    ["a chosen guest in step 4", 4, [entry("8", "300", "1", "101")], true],
    ["an empty choice in step 4", 4, [entry("8", "300", "1", "")], true],
    ["no choice ('0')", 4, [entry("8", "300", "1", "0")], false],
    ["no love_uid at all", 4, [entry("8", "300")], false],
    ["a choice in step 3", 3, [entry("8", "300", "1", "101")], false],
    ["an earlier choice, then none", 4, [entry("8", "300", "1", "101"), entry("8", "300", "1", "0")], false],
  ] as const)("%s", (_, step, list, paired) => {
    expect(isDatePaired(step, entity(...list))).toBe(paired);
  });

  it("tells a frame's empty choice from one without a choice", () => {
    // Starts from JSON rather than the builder, so the way `fromJson` reads the field is tested
    // too.
    const read = (stage: Record<string, unknown>) =>
      isDatePaired(4, RoomsDateEntity.fromJson({ list: [{ seat: "8", uid: "300", light: "1", ...stage }] }));
    // An empty text has to survive the reading as "", while null must end up like a missing key.
    expect([read({ love_uid: "" }), read({}), read({ love_uid: null }), read({ love_uid: "101" })]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });
});

describe("host buttons", () => {
  // The columns are the step, the step button's text, then whether the step, confession and end
  // buttons show. Step 3 drops the confession button, and step 4 the step button as well.
  it.each([
    [0, "开始", true, false, false],
    [1, "下一环节", true, true, true],
    [3, "下一环节", true, false, true],
    [4, "下一环节", false, false, true],
  ])("at step %i", (step, stepText, stepShown, confessShown, endShown) => {
    expect(dateHostButtons(step)).toEqual({ stepText, stepShown, confessShown, endShown });
  });
});
