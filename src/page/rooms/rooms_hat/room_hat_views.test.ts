/*
 * Checks two pure helpers of the crown game views: where the status strip goes for a seat layout,
 * and how long names are cut.
 */
import { describe, expect, it } from "vitest";
import { hatStatusOffset, shortName } from "./room_hat_views";

describe("hatStatusOffset", () => {
  const screen = { w: 375, h: 812 };
  // Seat type 4 is measured from the bottom: 812 - 60 - 110 - 72 = 570. The type 1 rows depend on
  // the seat count.
  it.each([
    [
      { seatType: 4, seats: 9 },
      { x: 30, y: 812 - 60 - 110 - 72 },
    ],
    [
      { seatType: 1, seats: 3 },
      { x: 100, y: 200 },
    ],
    [
      { seatType: 1, seats: 5 },
      { x: 100, y: 190 },
    ],
    [
      { seatType: 1, seats: 6 },
      { x: 172, y: 40 },
    ],
    [
      { seatType: 1, seats: 8 },
      { x: 180, y: 289 },
    ],
    [
      { seatType: 1, seats: 10 },
      { x: 180, y: 289 },
    ],
    [
      { seatType: 1, seats: 9 },
      { x: 175, y: 300 },
    ],
  ])("places the strip of %o at %o", (room, at) => {
    expect(hatStatusOffset(screen, room)).toEqual(at);
  });

  it("keeps the insets out of the template-4 place", () => {
    // The top inset raises 60 to 80 and the bottom one 110 to 144, giving 516.
    expect(hatStatusOffset(screen, { seatType: 4, seats: 9 }, { top: 20, bottom: 34 }).y).toBe(812 - 80 - 144 - 72);
  });
});

describe("shortName", () => {
  // Four characters stay whole; six are cut to the first four plus dots.
  it.each([
    ["四个字符", "四个字符"],
    ["六个字符名字", "六个字符..."],
  ])("%s shows as %s", (name, shown) => expect(shortName(name)).toBe(shown));
});
