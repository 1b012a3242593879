/**
 * The drawings that have raster copies (a PNG at 3× beside the SVG, under the name the app asks
 * for; written by draw_rasters.ts): a folder below assets/, and which of its drawings (all by default).
 * - the level, activity level and SVIP badges: a chat burst paints them on every row, and a decoded
 *   bitmap paints far cheaper than a drawing with text and a gradient;
 * - the pictures of the start-up's first screens (the splash's title, the home page's frame and its
 *   room list, the pull-to-refresh frames): the page builds a document of its own for every drawing
 *   it loads, on its main thread, while a bitmap decodes beside it. The large gradients (the splash's
 *   background and icon, the default room background) stay drawings: as bitmaps they weigh megabytes.
 */
export const RASTER_DRAWINGS: readonly { folder: string; names?: RegExp }[] = [
  { folder: "images/level" },
  { folder: "images/activity_level" },
  { folder: "images/svip" },
  { folder: "images/splash", names: /^splash_title\.svg$/ },
  { folder: "root" },
  { folder: "images/common", names: /^(room_hot_.*|room_search|room_rank|root_tab_bg)\.svg$/ },
  { folder: "images/fresh" },
];

export const RASTER_SCALE = 3;
