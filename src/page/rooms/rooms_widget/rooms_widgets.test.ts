/*
 * Checks two rules behind the room widgets as plain function calls, without rendering: how a seat
 * record and its context become a look, and how a background address and the previous kind give
 * the next kind. Most cases are table rows that change a few fields of a shared empty seat and a
 * shared nine-seat context, so a row shows just what matters to it.
 */
import { describe, expect, it } from "vitest";
import { SoundList } from "../../../model/rooms/rooms_in_entity";
import { nextBgType } from "./rooms_background_kind";
import { HAT_GAME, PK_GAME, type SeatContext, seatLook } from "./rooms_seat_state";

/**
 * The given fields are spread last and so replace the empty defaults.
 */
const seat = (fields: Partial<SoundList>): SoundList => ({ ...SoundList.empty(), ...fields });
/**
 * No game and no scores. Rows copy it with a spread instead of changing it, which keeps them
 * independent of each other.
 */
const nine: SeatContext = { gameMode: "", seatCount: 9, vipNum: 1, nameLength: 8 };

describe("seat look", () => {
  it.each([
    ["an empty seat 8 of nine is the VIP seat", seat({ seat: "8" }), nine, { vipPosition: true, label: "" }],
    [
      "during a PK it is an ordinary seat",
      seat({ seat: "8" }),
      { ...nine, gameMode: PK_GAME },
      { vipPosition: false, label: "8" },
    ],
    [
      "the empty host seat is the host's",
      seat({ seat: "99" }),
      nine,
      { vipPosition: false, label: "主持", hostBadge: false },
    ],
    [
      "a name of 8 stays whole",
      seat({ seat: "1", alias: "一二三四五六七八", picuser: "p" }),
      nine,
      { label: "一二三四五六七八" },
    ],
    [
      "a name of 9 is cut",
      seat({ seat: "1", alias: "一二三四五六七八九", picuser: "p" }),
      nine,
      { label: "一二三四五六七..." },
    ],
    [
      "games put the seat number first",
      seat({ seat: "2", alias: "小夜", picuser: "p" }),
      { ...nine, gameMode: HAT_GAME },
      { label: "2 小夜" },
    ],
    [
      "the placeholder invites",
      seat({ seat: "3", uid: "-9999", picuser: "me" }),
      nine,
      { placeholder: true, occupied: true, label: "开始聊天" },
    ],
    [
      "the host badge needs a name and more than one seat",
      seat({ seat: "99", alias: "a", picuser: "p" }),
      { ...nine, seatCount: 1 },
      { hostBadge: false },
    ],
  ])("%s", (_name, entry, ctx, expected) => {
    // Compares only the fields a row names; the rest of the look may hold anything.
    expect(seatLook(entry, ctx)).toMatchObject(expected);
  });

  // Speaking takes both a volume other than "0" and sound "1"; the second and third rows each take
  // one of them away.
  it.each([
    ["speaking", { volume: "5", sound: "1" }, true],
    ["muted whatever the volume", { volume: "5", sound: "0" }, false],
    ["silent", { volume: "0", sound: "1" }, false],
  ])("%s", (_name, fields, speaking) => {
    expect(seatLook(seat({ seat: "1", uid: "u", picuser: "p", ...fields }), nine).speaking).toBe(speaking);
  });

  // Outside games 12345 shows as 1.23 units of ten thousand. In the PK row the score has the
  // seat's number but another uid, so the pill shows "0" and not 9, nor the seat's own charm of 3.
  it.each([
    ["charm in units", "", [], "12345", { value: "1.23w", icon: "rooms/icon_rooms_charm" }],
    [
      "a PK seat without a score",
      PK_GAME,
      [{ uid: "x", seat: "1", num: "9" }],
      "3",
      { value: "0", icon: "rooms/icon_rooms_charm" },
    ],
    [
      "a crown score",
      HAT_GAME,
      [{ uid: "u", num: "42", hatv2: "hat.png" }],
      "3",
      { value: "42", icon: "rooms/hat/room_hat_star" },
    ],
  ])("%s", (_name, gameMode, scores, charm, expected) => {
    const look = seatLook(seat({ seat: "1", uid: "u", picuser: "p", charm }), { ...nine, gameMode, scores });
    expect(look.charm).toEqual(expected);
    if (gameMode === HAT_GAME) expect(look.frame).toBe("hat.png");
  });

  // Ranks 2, 3 and 10 lie on both sides of the VIP range. The last row leaves vipLevel out, which
  // gives no greeting, unlike the level "0".
  it.each([
    ["no VIP, low rank: the plain one", { vipLevel: "0", coinrank: "2" }, "plain"],
    ["no VIP, rank above 9: the plain one", { vipLevel: "0", coinrank: "10" }, "plain"],
    ["no VIP, rank 3 to 9: the VIP one", { vipLevel: "0", coinrank: "3" }, "vip"],
    ["a VIP level: the VIP one", { vipLevel: "2", coinrank: "" }, "vip"],
    ["no VIP level at all: none", { coinrank: "" }, undefined],
  ])("seat-up animation with %s", (_name, fields, greeting) => {
    expect(seatLook(seat({ seat: "1", uid: "u", picuser: "p", ...fields }), nine).greeting).toBe(greeting);
  });

  // Neither the seat nor the score entry is given a uid, so a bare comparison of the two could
  // pair them and hand the hat to an empty seat.
  it("a seat without a user takes no crown score or hat of a list entry without one", () => {
    const look = seatLook(seat({ seat: "1", charm: "3" }), {
      ...nine,
      gameMode: HAT_GAME,
      scores: [{ num: "7", hatv2: "hat.png" }],
    });
    expect([look.charm?.value, look.frame]).toEqual(["0", ""]);
  });

  it("has no charm pill without a charm", () => {
    // Undefined, not a pill with "0": the seat view tells by this whether to draw the pill or its
    // spacer.
    expect(seatLook(seat({ seat: "1" }), nine).charm).toBeUndefined();
  });
});

describe("background kind", () => {
  // Each row holds the address, the kind before and the kind expected. An empty address keeps the
  // kind it had.
  it.each([
    ["", "", ""],
    ["a.jpg", "", "1"],
    ["a.mp4", "1", "3"],
    ["a.webp", "1", "1"],
    ["A.WEBP", "3", "3"],
    ["", "1", "1"],
    ["", "2", "2"],
  ] as const)("%j after kind %j is %j", (url, before, after) => {
    expect(nextBgType(url, before)).toBe(after);
  });
});
