/** Every asset file by its glob key; loaded after the first screen (see `loadAssetMap`). */
export const ASSET_FILES = import.meta.glob("../../../assets/**/*.{png,jpg,gif,webp,svg,json,zip}", {
  eager: true,
  query: "?url&no-inline",
  import: "default",
}) as Record<string, string>;
