/**
 * Raster copies of drawings: each drawing of `RASTER_DRAWINGS` rendered in Chromium at 3× and saved
 * beside it as the PNG of the same name, which is the name the app asks for (an exact file wins over
 * the drawing). Run with `npx tsx assets/tools/draw_rasters.ts` after the scripts that write the
 * drawings; the output is committed.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../../e2e/harness/chromium";
import { RASTER_DRAWINGS, RASTER_SCALE } from "./raster_drawings";
import { images } from "./svg_file";

const assets = path.dirname(images);

/** Runs in the page: the drawing rasterised at `scale`, as a PNG in base64. */
async function rasterInPage({ svg, scale }: { svg: string; scale: number }): Promise<string> {
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = img.naturalWidth * scale;
  canvas.height = img.naturalHeight * scale;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d context");
  g.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/png").slice("data:image/png;base64,".length);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  // Text in the drawings is set in the app's CJK font; the drawing waits for it like the app's pages do.
  await page.setContent(`<span style="font-family:'Noto Sans CJK SC';font-weight:700">Lv.SVIP0123456789</span>`);
  await page.evaluate(() => document.fonts.ready);
  for (const { folder, names = /\.svg$/ } of RASTER_DRAWINGS) {
    const dir = path.join(assets, folder);
    for (const name of readdirSync(dir).filter((n) => n.endsWith(".svg") && names.test(n))) {
      const svg = readFileSync(path.join(dir, name), "utf8");
      const png = await page.evaluate(rasterInPage, { svg, scale: RASTER_SCALE });
      writeFileSync(path.join(dir, name.replace(/\.svg$/, ".png")), Buffer.from(png, "base64"));
    }
  }
} finally {
  await browser.close();
}
