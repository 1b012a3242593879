import { existsSync } from "node:fs";
import { renderAsync } from "@resvg/resvg-js";

/**
 * The stand-in's drawn pictures in the format their file names give: asked for as ".png", ".jpg" or
 * ".webp", a drawing is served as a bitmap (PNG bytes), which a page decodes beside its main thread,
 * as it does a real server's photos; asked for as ".svg", as the drawing itself.
 */
const RASTER_NAME = /\.(png|jpe?g|webp)$/i;

/** Bitmaps at twice the drawing's size: the phones' screens have two or three pixels to a point. */
const ZOOM = 2;

/** The CJK fonts of the machine for the drawings' text (Debian's fonts-noto-cjk). */
const CJK_FONT_FILES = [
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc",
].filter((file) => existsSync(file));

/** Rendered bitmaps by drawing, the oldest dropped first beyond this many. */
const KEPT = 400;
const rendered = new Map<string, Promise<Buffer>>();

export interface PictureBody {
  type: string;
  body: string | Buffer;
}

function render(svg: string): Promise<Buffer> {
  const kept = rendered.get(svg);
  if (kept) return kept;
  const png = renderAsync(svg, {
    fitTo: { mode: "zoom", value: ZOOM },
    logLevel: "off",
    font: {
      loadSystemFonts: false,
      fontFiles: CJK_FONT_FILES,
      defaultFontFamily: "Noto Sans CJK SC",
      sansSerifFamily: "Noto Sans CJK SC",
    },
  }).then((image) => image.asPng());
  rendered.set(svg, png);
  // A failed render is not kept: the next request draws it again.
  png.catch(() => rendered.delete(svg));
  if (rendered.size > KEPT) rendered.delete(rendered.keys().next().value as string);
  return png;
}

/**
 * The body of the drawing `svg` served as `file`. A drawing with text stays a drawing where the
 * machine has no CJK font to set it in, and so does one the renderer refuses.
 */
export async function pictureBody(file: string, svg: string): Promise<PictureBody> {
  const drawing = { type: "image/svg+xml", body: svg };
  if (!RASTER_NAME.test(file) || (svg.includes("<text") && CJK_FONT_FILES.length === 0)) return drawing;
  try {
    return { type: "image/png", body: await render(svg) };
  } catch {
    return drawing;
  }
}
