/*
 * Checks through pictureBody how file name and drawing decide what is served, and that drawing
 * works again after endDrawingThreads. The tests share the module's kept bitmaps and current
 * thread.
 */
import { describe, expect, it } from "vitest";
import { endDrawingThreads, pictureBody } from "./raster_picture";

const DRAWING = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="6" viewBox="0 0 10 6"><rect width="10" height="6" fill="#f0f"/></svg>`;

describe("a drawn picture of the stand-in", () => {
  it.each([
    ["1.png", "image/png"],
    ["100001.JPG", "image/png"],
    ["a.webp", "image/png"],
    ["a.svg", "image/svg+xml"],
    ["a", "image/svg+xml"],
  ])("served as %s is a %s", async (file, type) => {
    expect((await pictureBody(file, DRAWING)).type).toBe(type);
  });

  it("is a bitmap of twice the drawing's size, and a drawing the renderer refuses stays a drawing", async () => {
    const png = (await pictureBody("x.png", DRAWING)).body as Buffer;
    // A PNG holds its width at byte 16 and height at byte 20: 10 by 6 at ZOOM 2 gives 20 by 12.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([20, 12]);
    expect(await pictureBody("x.png", "<svg")).toEqual({ type: "image/svg+xml", body: "<svg" });
  });

  it("ends its drawing thread when asked, at the server's close, and draws on a new one after", async () => {
    // The changed fill forces a real render; a repeated drawing would come from the kept bitmaps
    // without a thread.
    expect((await pictureBody("y.png", DRAWING.replace("#f0f", "#0f0"))).type).toBe("image/png");
    await endDrawingThreads();
    expect((await pictureBody("z.png", DRAWING.replace("#f0f", "#00f"))).type).toBe("image/png");
    await endDrawingThreads();
  });
});
