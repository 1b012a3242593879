import { describe, expect, it } from "vitest";
import { clampPlacement, cropSquareOf, firstPlacement, panned, zoomed } from "./square_crop_model";

/** A landscape picture twice as wide as high under a 300-unit frame. */
const wide = { width: 800, height: 400, frame: 300 };
const tall = { width: 600, height: 1200, frame: 300 };

describe("square crop", () => {
  it("starts in the middle on Android and at the top left corner, a frame's width of pixels wide, on iOS", () => {
    expect(cropSquareOf(wide, firstPlacement(wide, false))).toEqual({ x: 200, y: 0, side: 400 });
    expect(cropSquareOf(tall, firstPlacement(tall, true))).toEqual({ x: 0, y: 0, side: 300 });
    // A picture narrower than the frame starts with its whole short side.
    const small = { width: 200, height: 260, frame: 300 };
    expect(cropSquareOf(small, firstPlacement(small, true))).toEqual({ x: 0, y: 0, side: 200 });
  });

  it.each([
    // Dragging the picture left shows more of its right; the frame never leaves the picture.
    [-75, 0, { x: 300, y: 0, side: 400 }],
    [-1000, 0, { x: 400, y: 0, side: 400 }],
    [1000, 0, { x: 0, y: 0, side: 400 }],
    [0, -50, { x: 200, y: 0, side: 400 }],
  ])("a drag of %i, %i crops %j", (dx, dy, square) => {
    expect(cropSquareOf(wide, panned(wide, firstPlacement(wide, false), dx, dy))).toEqual(square);
  });

  it("zooms about the given point, no further out than covering the frame", () => {
    const start = firstPlacement(wide, false);
    // Twice in about the frame's middle: a square half as wide around the same centre.
    expect(cropSquareOf(wide, zoomed(wide, start, 2, 150, 150))).toEqual({ x: 300, y: 100, side: 200 });
    // Out past covering stays at covering.
    expect(zoomed(wide, start, 0.2, 150, 150).scale).toBeCloseTo(start.scale);
    expect(clampPlacement(wide, { scale: 100, left: 0, top: 0 }).scale).toBeCloseTo((300 / 400) * 5);
  });
});
