/**
 * The drawings that have raster copies (written by draw_rasters.ts beside the SVG, under the name
 * the app asks for): a folder below assets/, and which of its drawings (all by default).
 * - the level, activity level and SVIP badges: a chat burst paints them on every row, and a decoded
 *   bitmap paints far cheaper than a drawing with text and a gradient;
 * - the pictures of the start-up's first screens (the splash, the home page's frame, its room list
 *   and its default background, the pull-to-refresh frames): the page builds a document of its own
 *   for every drawing it loads, on its main thread, while a bitmap decodes beside it.
 */
export interface RasterDrawing {
  folder: string;
  names?: RegExp;
  /** The copy's pixels per pixel of the drawing's own size (`RASTER_SCALE` by default). */
  scale?: number;
  /** The copy's format, which is the extension the app asks for. */
  format?: "png" | "webp";
  /**
   * Large smooth gradients: drawn without dithering (by resvg rather than the browser), as their
   * dithered bitmaps weigh about three times as much.
   */
  smooth?: boolean;
}

export const RASTER_DRAWINGS: readonly RasterDrawing[] = [
  { folder: "images/level" },
  { folder: "images/activity_level" },
  { folder: "images/svip" },
  { folder: "images/splash", names: /^splash_title\.svg$/ },
  // Drawn at twice their points already.
  { folder: "images/splash", names: /^splash_(bg|icon)\.svg$/, scale: 1, smooth: true },
  { folder: "root" },
  { folder: "images/common", names: /^(room_hot_.*|room_search|room_rank|root_tab_bg)\.svg$/ },
  { folder: "images/common", names: /^root_tab_unactive\.svg$/, format: "webp" },
  // Gradients only, shown to cover the screen: a copy at one pixel a point loses nothing.
  { folder: "images/rooms", names: /^rooms_bg_default\.svg$/, scale: 1, smooth: true },
  { folder: "images/fresh" },
];

export const RASTER_SCALE = 3;
