/*
 * Checks how logical asset names resolve while only the start-up map is registered, since nothing
 * here calls loadAssetMap. The expected names come from the raster drawing list and the SVG files
 * on disk, and go through hasAsset and assetUrl.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { RASTER_DRAWINGS } from "../../../assets/tools/raster_drawings";
import { assetUrl, hasAsset } from "./asset_utils";

const assets = path.resolve(__dirname, "../../../assets");
/** The first screens' pictures that have raster copies (the badges come with the full map). */
const firstScreenCopies = RASTER_DRAWINGS.filter((d) =>
  /^(images\/(splash|common|fresh|rooms)|root)$/.test(d.folder),
).flatMap(({ folder, names = /\.svg$/, format = "png" }) =>
  readdirSync(path.join(assets, folder))
    .filter((n) => n.endsWith(".svg") && names.test(n))
    .map((n) => `assets/${folder}/${n.replace(/\.svg$/, `.${format}`)}`),
);

describe("asset URLs before the full map", () => {
  it("a first-screen picture with a raster copy is that copy", () => {
    // Keeps the check below from passing on an empty list.
    expect(firstScreenCopies).toEqual(
      expect.arrayContaining([
        "assets/root/tab_room_s.png",
        "assets/images/splash/splash_bg.png",
        "assets/images/common/root_tab_unactive.webp",
        "assets/images/rooms/rooms_bg_default.png",
      ]),
    );
    // hasAsset also accepts a name that has only its SVG, so the extension of the URL shows
    // whether the copy itself was found.
    const wrong = firstScreenCopies.filter((name) => !hasAsset(name) || !/\.(png|webp)(\?|$)/.test(assetUrl(name)));
    expect(wrong).toEqual([]);
  });

  it("a drawing without a raster copy is found under its raster name", () => {
    expect(assetUrl("assets/images/common/bangdan_charm.png")).toMatch(/bangdan_charm.*\.svg(\?|$)/);
    expect(assetUrl("assets/images/common/bangdan_charm.webp")).toMatch(/bangdan_charm.*\.svg(\?|$)/);
    // Neither lookup finds this name, so the path comes back with a leading slash.
    expect(assetUrl("assets/images/nowhere.png")).toBe("/assets/images/nowhere.png");
  });
});
