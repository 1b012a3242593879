/** A picture of the photo library (or one the camera just took). */
export interface PhotoAsset {
  readonly id: string;
  /** A URL the picture can be shown from. */
  readonly url: string;
  readonly file?: Blob;
}

export type PhotoAccess = "authorized" | "limited" | "denied";

/** The asset picker (the system's chooser offers the camera) and the viewer the photo grid opens. */
export interface PhotoPicker {
  requestAccess(): Promise<PhotoAccess>;
  /** The new selection (preselected pictures included), or null when closed without one. */
  pickAssets(options: {
    maxAssets: number;
    selected: readonly PhotoAsset[];
    themeColor: string;
  }): Promise<PhotoAsset[] | null>;
  openViewer(assets: readonly PhotoAsset[], index: number): void;
}

let nextId = 1;

function assetOf(file: File): PhotoAsset {
  return { id: `local-${nextId++}-${file.name}`, url: URL.createObjectURL(file), file };
}

function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = true;
    input.addEventListener("change", () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => resolve([]), { once: true });
    input.click();
  });
}

/** The browser's file chooser: chosen pictures are added to the preselection, up to the maximum. */
export const browserPhotoPicker: PhotoPicker = {
  async requestAccess() {
    return "authorized";
  },
  async pickAssets({ maxAssets, selected }) {
    const files = await chooseFiles();
    if (files.length === 0) return null;
    return [...selected, ...files.map(assetOf)].slice(0, maxAssets);
  },
  openViewer(assets, index) {
    const asset = assets[index];
    if (asset) window.open(asset.url, "_blank", "noopener");
  },
};
