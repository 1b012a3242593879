import { readFileSync } from "node:fs";
import path from "node:path";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { userLevelWidget } from "./image_widgets";

afterEach(cleanup);

const images = path.resolve(__dirname, "../../../assets/images");
const drawings = Object.keys(import.meta.glob("../../../assets/images/{level,activity_level,svip}/*.svg")).map((file) =>
  file.replace(/^.*images\/(.*)\.svg$/, "$1"),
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

describe("level badges", () => {
  it("every badge drawing has its raster copy at 3× its size, under the name the app asks for", () => {
    const wrong = drawings.filter((name) => {
      const [w, h] = svgSize(path.join(images, `${name}.svg`));
      try {
        const [pw, ph] = pngSize(path.join(images, `${name}.png`));
        return pw !== 3 * w || ph !== 3 * h;
      } catch {
        return true;
      }
    });
    expect(drawings.length).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });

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
