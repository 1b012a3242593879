import { createElement } from "react";
import { GalleryPhotoViewWrapper } from "../../routes/route_descriptors";
import type { Argb } from "../utils/color_utils";
import { DialogUtils } from "../utils/dialog_utils";
import { RouterUtils } from "../utils/router_utils";
import { sessionPorts } from "../utils/session_ports";
import { ToastUtils } from "../utils/toast_utils";

import type { CameraTile, PhotoAsset } from "./photo_asset";

export type { CameraTile, PhotoAsset } from "./photo_asset";

export type PhotoAccess = "authorized" | "limited" | "denied";

/** The asset picker (the system's chooser offers the camera) and the viewer the photo grid opens. */
export interface PhotoPicker {
  requestAccess(): Promise<PhotoAccess>;
  /** The new selection (preselected pictures included), or null when closed without one. */
  pickAssets(options: {
    maxAssets: number;
    selected: readonly PhotoAsset[];
    themeColor: string;
    camera?: CameraTile;
  }): Promise<PhotoAsset[] | null>;
  /** Full screen at the picture `index`, in the theme `pickerTheme` derives from `themeColor`. */
  openViewer(assets: readonly PhotoAsset[], index: number, themeColor: Argb): void;
}

let nextId = 1;

function assetOf(file: File): PhotoAsset {
  return { id: `local-${nextId++}-${file.name}`, url: URL.createObjectURL(file), file };
}

function chooseFiles({ camera = false } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (camera) input.setAttribute("capture", "environment");
    else input.multiple = true;
    input.addEventListener("change", () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => resolve([]), { once: true });
    input.click();
  });
}

/**
 * The browser's file chooser: chosen pictures are added to the preselection, up to the maximum; the
 * chooser cannot stop at the maximum, so the pictures past it are left out with a toast saying so.
 */
export const browserPhotoPicker: PhotoPicker = {
  async requestAccess() {
    return "authorized";
  },
  async pickAssets({ maxAssets, selected }) {
    const files = await chooseFiles();
    if (files.length === 0) return null;
    return withinMaximum([...selected, ...files.map(assetOf)], maxAssets);
  },
  /** Full screen over the page, at the tapped picture. */
  openViewer(assets, index, themeColor) {
    if (!assets[index]) return;
    void RouterUtils.push(
      new GalleryPhotoViewWrapper({
        initialIndex: index,
        galleryItems: assets.map((a) => ({ url: a.url, originalUrl: a.url })),
        type: "123",
        themeColor,
      }),
    );
  },
};

/** The first `max` pictures; a toast tells when some were left out. */
export function withinMaximum(assets: PhotoAsset[], max: number): PhotoAsset[] {
  if (assets.length <= max) return assets;
  ToastUtils.showToast(`最多选择${max}张图片`);
  return assets.slice(0, max);
}

/** The camera of the browser: a file chooser that asks for a new photo. */
export async function takePhoto(): Promise<PhotoAsset | null> {
  const [file] = await chooseFiles({ camera: true });
  return file ? assetOf(file) : null;
}

/** The camera cell of the picker grid: a tap gives the tap feedback and opens the camera. */
export const plainCameraTile: CameraTile = {
  icon: "common/icon_camera",
  iconSize: 42,
  async open(deliver) {
    sessionPorts().vibrate?.();
    const photo = await takePhoto();
    if (photo) deliver(photo);
  },
};

/**
 * The app's own picker grid over the browser's chooser: the camera cell first, the current picks
 * ticked and deselectable; confirming replaces the selection whole, a photo from the camera is
 * added to the current picks (or handed to the camera cell's `onPhoto`).
 */
export const gridPhotoPicker: PhotoPicker = {
  ...browserPhotoPicker,
  async pickAssets({ maxAssets, selected, themeColor, camera = plainCameraTile }) {
    const { PhotoPickerSheet } = await import("./photo_picker_sheet");
    return new Promise((resolve) => {
      let answered = false;
      const finish = (result: PhotoAsset[] | null) => {
        if (answered) return;
        answered = true;
        resolve(result && withinMaximum(result, maxAssets));
      };
      DialogUtils.showBottomSheet(
        createElement(PhotoPickerSheet, {
          selected,
          maxAssets,
          themeColor,
          camera,
          chooseFromAlbum: async () => (await chooseFiles()).map(assetOf),
          finish,
        }),
      );
    });
  },
};
