/**
 * Raster copies of drawings: each drawing of `RASTER_DRAWINGS` rendered in Chromium (the smooth ones
 * by resvg) at its scale and saved beside it in its format under the same name, which is the name
 * the app asks for (an exact file wins over the drawing). Run with
 * `npx tsx assets/tools/draw_rasters.ts` after the scripts that write the drawings; the output is
 * committed.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { renderAsync } from "@resvg/resvg-js";
import { chromiumPath } from "../../e2e/harness/chromium";
import { RASTER_DRAWINGS, RASTER_SCALE } from "./raster_drawings";
import { images } from "./svg_file";

const assets = path.dirname(images);

/** Runs in the page: the drawing rasterised at `scale`, in `type` (a PNG or WebP) in base64. */
async function rasterInPage({ svg, scale, type }: { svg: string; scale: number; type: string }): Promise<string> {
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = img.naturalWidth * scale;
  canvas.height = img.naturalHeight * scale;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d context");
  g.drawImage(img, 0, 0, canvas.width, canvas.height);
  // Lossless: the copy stands for the drawing.
  return canvas.toDataURL(type, 1).split(",")[1];
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  // Text in the drawings is set in the app's CJK font; the drawing waits for it like the app's pages do.
  await page.setContent(`<span style="font-family:'Noto Sans CJK SC';font-weight:700">Lv.SVIP0123456789</span>`);
  await page.evaluate(() => document.fonts.ready);
  for (const { folder, names = /\.svg$/, scale = RASTER_SCALE, format = "png", smooth } of RASTER_DRAWINGS) {
    const dir = path.join(assets, folder);
    for (const name of readdirSync(dir).filter((n) => n.endsWith(".svg") && names.test(n))) {
      const svg = readFileSync(path.join(dir, name), "utf8");
      const copy = path.join(dir, name.replace(/\.svg$/, `.${format}`));
      if (smooth && format === "png") {
        writeFileSync(copy, (await renderAsync(svg, { fitTo: { mode: "zoom", value: scale } })).asPng());
        continue;
      }
      const data = await page.evaluate(rasterInPage, { svg, scale, type: `image/${format}` });
      writeFileSync(copy, Buffer.from(data, "base64"));
    }
  }
} finally {
  await browser.close();
}
