import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseAnimationData } from "./animation_file_view";

describe("animation file data", () => {
  it.each([
    ["not JSON", "{w:1"],
    ["a list", "[]"],
    ["no layers", '{"w":1,"h":1,"fr":30,"ip":0,"op":10}'],
    ["a size as text", '{"w":"1","h":1,"fr":30,"ip":0,"op":10,"layers":[]}'],
    ["no frames to play", '{"w":1,"h":1,"fr":30,"ip":10,"op":10,"layers":[]}'],
  ])("refuses %s", (_, text) => {
    expect(parseAnimationData(text)).toBeNull();
  });

  it("takes a file with size, frames and layers", () => {
    const data = parseAnimationData('{"w":343,"h":60,"fr":30,"ip":0,"op":90,"layers":[{"ty":4}]}');
    expect(data).toMatchObject({ w: 343, op: 90 });
  });

  it("takes the room banner's card animation", () => {
    const text = readFileSync("assets/lottie/card.json", "utf8");
    expect(parseAnimationData(text)).toMatchObject({ w: 343, h: 60 });
  });
});
