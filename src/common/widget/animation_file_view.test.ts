/*
 * Checks the two steps between an animation file's bytes and the player: animationText turns plain
 * or zipped bytes into text, and parseAnimationData accepts or refuses that text. Bad input shows
 * up as an empty string from the first and null from the second, not as an exception.
 */
import { readFileSync } from "node:fs";
import { zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { animationText, parseAnimationData } from "./animation_file_view";

describe("animation file data", () => {
  it.each([
    ["not JSON", "{w:1"],
    ["a list", "[]"],
    ["no layers", '{"w":1,"h":1,"fr":30,"ip":0,"op":10}'],
    ["a size as text", '{"w":"1","h":1,"fr":30,"ip":0,"op":10,"layers":[]}'],
    ["no frames to play", '{"w":1,"h":1,"fr":30,"ip":10,"op":10,"layers":[]}'],
  ])("refuses %s", (_, text) => {
    // The last row has every field, but `op` 10 is not greater than `ip` 10.
    expect(parseAnimationData(text)).toBeNull();
  });

  it("takes a file with size, frames and layers", () => {
    const data = parseAnimationData('{"w":343,"h":60,"fr":30,"ip":0,"op":90,"layers":[{"ty":4}]}');
    expect(data).toMatchObject({ w: 343, op: 90 });
  });

  it("takes the room banner's card animation", () => {
    // The path is relative, so the tests must run from the folder that holds `assets`.
    const text = readFileSync("assets/lottie/card.json", "utf8");
    expect(parseAnimationData(text)).toMatchObject({ w: 343, h: 60 });
  });

  it.each([
    ["heartbeat_matching", 355, 310],
    ["heartbeat_match_success", 365, 365],
    ["heartbeat_dialog_bg", 240, 240],
    ["zuv_wave", 70, 70],
  ])("reads the zipped animation %s", async (name, w, h) => {
    const text = await animationText(new Uint8Array(readFileSync(`assets/lottie/${name}.zip`)), true);
    expect(parseAnimationData(text)).toMatchObject({ w, h, nm: name });
  });

  it.each([
    ["bytes that are no archive", new TextEncoder().encode("PK-not-a-zip")],
    [
      "an archive of two JSON files without data.json",
      zipSync({ "a.json": new Uint8Array([123, 125]), "b.json": new Uint8Array([123, 125]) }),
    ],
    ["an archive without JSON", zipSync({ "data.txt": new Uint8Array([1]) })],
  ])("reads nothing from %s", async (_, bytes) => {
    // Three routes to the same result: unzipping throws, two names leave no single choice, and the
    // filter drops the only entry.
    expect(await animationText(bytes, true)).toBe("");
  });
});
