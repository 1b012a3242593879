/**
 * Asset files by their logical path ("assets/images/common/icon_back.png"). Pictures the app draws
 * itself are SVG files kept under the same name with the extension ".svg"; a logical name in another
 * raster format resolves to that drawing when no raster file exists.
 *
 * The pictures of the start-up (the splash, the home page's frame and its room list) are known from
 * the start; the map of all others loads after the first screen (`loadAssetMap`), and every other
 * route page waits for it before its code runs.
 */
const firstScreen = import.meta.glob(
  [
    "../../../assets/images/splash/**/*.{png,jpg,gif,webp,svg,json}",
    "../../../assets/root/**/*.{png,jpg,gif,webp,svg}",
    "../../../assets/images/common/*.{png,jpg,gif,webp,svg}",
    "../../../assets/images/fresh/*.{png,jpg,gif,webp,svg}",
    "../../../assets/images/rooms/rooms_bg_default.*",
    // Drawings with a raster copy: the app asks for the copy's name, so the map keeps only the copy.
    "!../../../assets/images/splash/splash_{title,bg,icon}.svg",
    "!../../../assets/root/*.svg",
    "!../../../assets/images/common/{room_hot_*,room_search,room_rank,root_tab_bg,root_tab_unactive}.svg",
    "!../../../assets/images/rooms/rooms_bg_default.svg",
    "!../../../assets/images/fresh/*.svg",
  ],
  { eager: true, query: "?url&no-inline", import: "default" },
) as Record<string, string>;

const byPath = new Map<string, string>();

function addFiles(files: Readonly<Record<string, string>>): void {
  for (const [key, url] of Object.entries(files)) byPath.set(key.replace(/^(\.\.\/)+/, ""), url);
}
addFiles(firstScreen);

let loading: Promise<void> | undefined;

/** Loads the map of every asset once; a failed load is tried again by the next call. */
export function loadAssetMap(): Promise<void> {
  loading ??= import("./asset_map").then(
    (m) => addFiles(m.ASSET_FILES),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** URL of an asset; an unknown path is answered as the path below the site root. */
export function assetUrl(path: string): string {
  const exact = byPath.get(path);
  if (exact) return exact;
  const drawn = byPath.get(path.replace(/\.(png|jpg|gif|webp)$/, ".svg"));
  return drawn ?? `/${path}`;
}

/** Whether an asset of that logical path (or its drawing) exists. */
export function hasAsset(path: string): boolean {
  return byPath.has(path) || byPath.has(path.replace(/\.(png|jpg|gif|webp)$/, ".svg"));
}
