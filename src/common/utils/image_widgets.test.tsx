import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RASTER_DRAWINGS, RASTER_SCALE } from "../../../assets/tools/raster_drawings";
import { userLevelWidget } from "./image_widgets";

afterEach(cleanup);

const assets = path.resolve(__dirname, "../../../assets");
/** The drawings with raster copies, as paths below assets/ without the extension. */
const drawings = RASTER_DRAWINGS.flatMap(({ folder, names = /\.svg$/ }) =>
  readdirSync(path.join(assets, folder))
    .filter((n) => n.endsWith(".svg") && names.test(n))
    .map((n) => `${folder}/${n.slice(0, -".svg".length)}`),
);

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function svgSize(file: string): [number, number] {
  const head = readFileSync(file, "utf8").slice(0, 200);
  return [Number(/width="(\d+)"/.exec(head)?.[1]), Number(/height="(\d+)"/.exec(head)?.[1])];
}

describe("raster copies", () => {
  it("every drawing listed for a raster copy has one at 3× its size, under the name the app asks for", () => {
    const wrong = drawings.filter((name) => {
      const [w, h] = svgSize(path.join(assets, `${name}.svg`));
      try {
        const [pw, ph] = pngSize(path.join(assets, `${name}.png`));
        return pw !== RASTER_SCALE * w || ph !== RASTER_SCALE * h;
      } catch {
        return true;
      }
    });
    expect(drawings).toEqual(
      expect.arrayContaining(["images/level/12", "root/tab_room_s", "images/common/room_hot_bg"]),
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
    const rules = [...document.querySelectorAll("style")].map((style) => style.textContent).join("\n");
    expect(rules).toMatch(/\.zuv-level-pic-level_12 \{ content: url\("[^"]*level\/12[^"]*\.png"\); \}/);
  });

  it("a level text from a frame stays inside its picture's URL", () => {
    const hostile = '1"); } body { display: none } .x { content: url("';
    render(userLevelWidget(hostile, { displayLevelIcon: false }));
    const style = [...document.querySelectorAll("style")].find((el) => el.id.includes("display: none"));
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(style?.textContent ?? "");
    expect([...sheet.cssRules].map((rule) => (rule as CSSStyleRule).selectorText)).toEqual([
      expect.stringMatching(/^\.zuv-level-pic-level_1_/),
    ]);
  });
});
