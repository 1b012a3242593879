/**
 * Raster copies of the level, activity level and SVIP badges: each drawing under assets/images/
 * (written by draw_assets.ts) rendered in Chromium at 3× and saved beside it as the PNG of the same
 * name, which is the name the app asks for. A chat burst paints these badges on every row, and a
 * decoded bitmap paints far cheaper than a drawing with text and a gradient. Run with
 * `npx tsx assets/tools/draw_badge_rasters.ts` after draw_assets.ts; the output is committed.
 */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../../e2e/harness/chromium";
import { images } from "./svg_file";

const FOLDERS = ["level", "activity_level", "svip"];
const SCALE = 3;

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
  // The badges' text is set in the app's CJK font; the drawing waits for it like the app's pages do.
  await page.setContent(`<span style="font-family:'Noto Sans CJK SC';font-weight:700">Lv.SVIP0123456789</span>`);
  await page.evaluate(() => document.fonts.ready);
  for (const folder of FOLDERS) {
    const dir = path.join(images, folder);
    for (const name of readdirSync(dir).filter((n) => n.endsWith(".svg"))) {
      const svg = readFileSync(path.join(dir, name), "utf8");
      const png = await page.evaluate(rasterInPage, { svg, scale: SCALE });
      writeFileSync(path.join(dir, name.replace(/\.svg$/, ".png")), Buffer.from(png, "base64"));
    }
  }
} finally {
  await browser.close();
}
