/*
 * Checks picture files on disk and the level badge row that uses such pictures. The first part
 * lists the SVG drawings from `RASTER_DRAWINGS`, reads pixel sizes straight from the file headers
 * and compares each copy with its drawing times the scale. The second part renders
 * `userLevelWidget` and inspects both the elements and the style rules it adds to the document.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RASTER_DRAWINGS, RASTER_SCALE } from "../../../assets/tools/raster_drawings";
import { userLevelWidget } from "./image_widgets";

afterEach(cleanup);

const assets = path.resolve(__dirname, "../../../assets");
/** The drawings with raster copies, as paths below assets/ without the extension, with their copies' scale and format. */
const drawings = RASTER_DRAWINGS.flatMap(({ folder, names = /\.svg$/, scale = RASTER_SCALE, format = "png" }) =>
  readdirSync(path.join(assets, folder))
    .filter((n) => n.endsWith(".svg") && names.test(n))
    .map((n) => ({ name: `${folder}/${n.slice(0, -".svg".length)}`, scale, format })),
);

/** Width and height from a PNG's header, or from an extended WebP's canvas. */
function rasterSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  // An extended WebP stores its canvas width and height minus one, as 24-bit little-endian
  // numbers: a stored 99 means 100 pixels.
  if (bytes.toString("latin1", 12, 16) === "VP8X") return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
  if (bytes.toString("latin1", 1, 4) !== "PNG") throw new Error(`${file}: neither a PNG nor an extended WebP`);
  // A PNG's header chunk comes first, with width and height as 32-bit big-endian numbers at these
  // offsets.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Reads whole-number sizes from the first 200 characters. A size that is not found becomes NaN,
 * which equals nothing, so the drawing is then reported as wrong.
 */
function svgSize(file: string): [number, number] {
  const head = readFileSync(file, "utf8").slice(0, 200);
  return [Number(/width="(\d+)"/.exec(head)?.[1]), Number(/height="(\d+)"/.exec(head)?.[1])];
}

describe("raster copies", () => {
  it("every drawing listed for a raster copy has one at its scale, under the name the app asks for", () => {
    const wrong = drawings.filter(({ name, scale, format }) => {
      const [w, h] = svgSize(path.join(assets, `${name}.svg`));
      try {
        const [pw, ph] = rasterSize(path.join(assets, `${name}.${format}`));
        return pw !== Math.round(scale * w) || ph !== Math.round(scale * h);
      } catch {
        // A missing or unreadable copy counts as wrong, so the test lists every bad drawing and
        // does not stop at the first.
        return true;
      }
    });
    // Guards the check below: if the folders or name patterns matched nothing, `wrong` would be
    // empty and the test would pass without comparing anything.
    expect(drawings.map((d) => d.name)).toEqual(
      expect.arrayContaining([
        "images/level/12",
        "root/tab_room_s",
        "images/common/room_hot_bg",
        "images/common/root_tab_unactive",
        "images/splash/splash_bg",
      ]),
    );
    expect(wrong).toEqual([]);
  });
});

describe("level badges", () => {
  it("shows the level, the activity level and, after a gap, a valid SVIP badge, in that order", () => {
    const view = render(userLevelWidget("12", { SVIPIsExpire: "0", SVIPLevel: "3", height: 16, className: "x" }));
    const row = view.container.querySelector("[data-level-row]");
    expect(row?.className).toBe("zuv-level-row x");
    expect([...(row?.children ?? [])].map((el) => el.getAttribute("data-asset") ?? el.className)).toEqual([
      "level/12",
      "activity_level/0",
      "zuv-level-gap",
      "svip/vip-3",
    ]);
    // The badge's picture comes from a style rule, so the rules are read as text; the slash of
    // `level/12` becomes an underscore in the class name.
    const rules = [...document.querySelectorAll("style")].map((style) => style.textContent).join("\n");
    expect(rules).toMatch(/\.zuv-level-pic-level_12 \{ content: url\("[^"]*level\/12[^"]*\.png"\); \}/);
  });

  it("a level text from a frame stays inside its picture's URL", () => {
    // Put into the rule unescaped, this text would close the URL and its rule, then add a `body`
    // rule and a `.x` rule.
    const hostile = '1"); } body { display: none } .x { content: url("';
    render(userLevelWidget(hostile, { displayLevelIcon: false }));
    // The style element's id contains the level text as given, which is how it is found here.
    const style = [...document.querySelectorAll("style")].find((el) => el.id.includes("display: none"));
    // Parsing the text as a style sheet shows which rules really result: exactly one may remain,
    // the picture's own.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(style?.textContent ?? "");
    expect([...sheet.cssRules].map((rule) => (rule as CSSStyleRule).selectorText)).toEqual([
      expect.stringMatching(/^\.zuv-level-pic-level_1_/),
    ]);
  });
});
