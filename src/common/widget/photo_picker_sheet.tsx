/*
 * Shows a grid of pictures behind a camera and an album cell and collects the ticked ones up to a
 * maximum. The selection object holds the pictures and the tick order as MobX state, and the
 * observer component renders from it. Confirming or taking a photo answers through `answer`, which
 * also closes the sheet; the effect's cleanup answers null once the sheet has gone. That cleanup
 * runs after a real answer too, so the `finish` passed in must keep the first result and ignore a
 * later null.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { u } from "../../../platform/screen";
import { useCloseTop } from "../dialog/dialog_close_context";
import { cssColor } from "../utils/color_utils";
import { loadAssetImage } from "../utils/image_utils";
import { ToastUtils } from "../utils/toast_utils";
import { BottomSheetHeader, CustomBottomSheetView } from "./bottom_sheet/bottom_sheet_header";
import type { CameraTile, PhotoAsset } from "./photo_asset";

const maxToast = (max: number) => ToastUtils.showToast(`最多选择${max}张图片`);

/** What the picker grid shows and which of it is ticked: the current picks start ticked. */
export class PhotoPickSelection {
  /**
   * Tracked by reference only: a change must assign a new array, as `add` does, because pushing
   * into this one would not render the sheet again.
   */
  assets: PhotoAsset[];
  /** Ticked pictures, in the order they were ticked. */
  selectedIds: string[];

  constructor(
    selected: readonly PhotoAsset[],
    readonly maxAssets: number,
  ) {
    // Preselected pictures are all ticked, even past the maximum. With five picks and a maximum of
    // four, two must be unticked before another can be ticked.
    this.assets = [...selected];
    this.selectedIds = selected.map((a) => a.id);
    // `order` needs no entry: it reads `selectedIds`, so a render calling it is tracked anyway.
    // `result` is worked out on each read.
    makeObservable(this, { assets: observableRef, selectedIds: observable, toggle: action, add: action });
  }

  /**
   * Place in the tick order counted from 1, with 0 for an unticked picture: for ["b", "a"], b
   * gives 1, a gives 2 and c gives 0.
   */
  order(id: string): number {
    return this.selectedIds.indexOf(id) + 1;
  }

  toggle(asset: PhotoAsset): void {
    // Unticking is tried before the limit, so it works on a full selection. Later ticks move up:
    // removing a from a, b, c makes b number 1 and c number 2.
    const at = this.selectedIds.indexOf(asset.id);
    if (at >= 0) this.selectedIds.splice(at, 1);
    else if (this.selectedIds.length >= this.maxAssets) maxToast(this.maxAssets);
    else this.selectedIds.push(asset.id);
  }

  /** Pictures from the album: shown, and ticked while there is room. */
  add(assets: readonly PhotoAsset[]): void {
    // Remembered until the loop ends, so several pictures without room cause one toast, not one
    // each.
    let full = false;
    this.assets = [...this.assets, ...assets];
    for (const asset of assets) {
      if (this.selectedIds.length < this.maxAssets) this.selectedIds.push(asset.id);
      else full = true;
    }
    if (full) maxToast(this.maxAssets);
  }

  /**
   * Follows the tick order, not the grid order, and skips an id that has no shown picture.
   */
  get result(): PhotoAsset[] {
    return this.selectedIds.flatMap((id) => this.assets.filter((a) => a.id === id));
  }
}

export interface PhotoPickerSheetProps {
  selected: readonly PhotoAsset[];
  maxAssets: number;
  themeColor: string;
  camera: CameraTile;
  chooseFromAlbum: () => Promise<PhotoAsset[]>;
  /** Called once: the new selection, or null when the sheet closes without one. */
  finish: (result: PhotoAsset[] | null) => void;
}

/**
 * `as const` keeps values such as "relative" as literals; widened to string they would not fit the
 * style type.
 */
const cell = {
  position: "relative",
  aspectRatio: "1",
  border: "none",
  padding: 0,
  background: cssColor(0xff292b3c),
  cursor: "pointer",
  overflow: "hidden",
} as const;

/** The picture picker: the camera cell first, then the album cell and the pictures, the current picks ticked. */
export const PhotoPickerSheet = observer(function PhotoPickerSheet({
  selected,
  maxAssets,
  themeColor,
  camera,
  chooseFromAlbum,
  finish,
}: PhotoPickerSheetProps) {
  // Built on the first render only, so later changes to `selected` or `maxAssets` do not alter the
  // ticks.
  const [selection] = useState(() => new PhotoPickSelection(selected, maxAssets));
  const close = useCloseTop();
  // Shared by the camera and the album, so neither opens while the other is still pending.
  const [busy, setBusy] = useState(false);
  // Leaving by "取消", the barrier or the back button keeps the list as it was. The answer waits a
  // turn so that a remount (the development double mount) takes it back.
  const [state] = useState<{ timer?: ReturnType<typeof setTimeout>; answered: boolean; shown: boolean }>({
    answered: false,
    shown: true,
  });
  useEffect(() => {
    // A new `finish` also runs the cleanup and then this effect again; clearing the timer keeps
    // that from counting as a closing.
    clearTimeout(state.timer);
    state.shown = true;
    return () => {
      state.shown = false;
      state.timer = setTimeout(() => finish(null), 0);
    };
  }, [finish, state]);
  /** Answers once, while the sheet is up, and closes it. */
  const answer = (result: PhotoAsset[] | null) => {
    // Stops a second tap from answering twice, and a late photo from closing a sheet that has
    // already gone.
    if (state.answered || !state.shown) return;
    state.answered = true;
    finish(result);
    close();
  };

  // A photo taken once the sheet has gone (its camera opened late, after a permission) still reaches
  // the camera cell's owner.
  const deliver = (photo: PhotoAsset) => {
    // Runs outside the guard in `answer`, which would drop a late photo. Without `onPhoto`, the
    // photo joins the picks the sheet opened with, not the present ticks: opened with a and b, it
    // answers a, b and the photo even if a was unticked.
    camera.onPhoto?.(photo);
    answer(camera.onPhoto ? null : [...selected, photo]);
  };
  const openCamera = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await camera.open(deliver);
    } finally {
      // Cleared on failure too, so a camera that throws does not leave both cells dead.
      setBusy(false);
    }
  };
  const album = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // A cancelled chooser that gives an empty list adds nothing and shows no toast.
      selection.add(await chooseFromAlbum());
    } finally {
      setBusy(false);
    }
  };
  // With nothing ticked this answers an empty array, which differs from null: the selection is
  // emptied rather than left as it was.
  const done = () => answer(selection.result);

  return (
    <CustomBottomSheetView
      header={
        <BottomSheetHeader
          title="选择图片"
          rightView={
            <button
              type="button"
              data-photo-picker-done=""
              onClick={done}
              style={{
                width: u(80),
                height: u(50),
                border: "none",
                background: "transparent",
                color: themeColor,
                fontSize: u(14),
                padding: 0,
              }}
            >
              完成({selection.selectedIds.length}/{maxAssets})
            </button>
          }
        />
      }
      content={
        <div
          data-photo-picker=""
          style={{
            display: "grid",
            gridTemplateColumns: "repeat(4, 1fr)",
            gap: u(2),
            padding: u(2),
            overflowY: "auto",
            alignContent: "start",
          }}
        >
          <button
            type="button"
            data-photo-picker-camera=""
            aria-label="拍照"
            onClick={() => void openCamera()}
            style={cell}
          >
            <span style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
              {loadAssetImage(camera.icon, { width: camera.iconSize, height: camera.iconSize })}
            </span>
          </button>
          <button
            type="button"
            data-photo-picker-album=""
            onClick={() => void album()}
            style={{ ...cell, color: cssColor(0xff82828f), fontSize: u(13) }}
          >
            相册
          </button>
          {selection.assets.map((asset) => {
            // 0 stands for unticked, so this one number decides the pressed state, the badge
            // colour and its text.
            const order = selection.order(asset.id);
            return (
              <button
                type="button"
                key={asset.id}
                data-photo-picker-asset={asset.id}
                aria-pressed={order > 0}
                onClick={() => selection.toggle(asset)}
                style={cell}
              >
                <img
                  src={asset.url}
                  alt=""
                  style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
                />
                <span
                  style={{
                    position: "absolute",
                    top: u(4),
                    right: u(4),
                    width: u(20),
                    height: u(20),
                    borderRadius: "50%",
                    boxSizing: "border-box",
                    border: order > 0 ? "none" : `${u(1.5)} solid #fff`,
                    background: order > 0 ? themeColor : "rgba(0,0,0,0.2)",
                    color: "#fff",
                    fontSize: u(12),
                    lineHeight: u(20),
                    textAlign: "center",
                  }}
                >
                  {order > 0 ? order : ""}
                </span>
              </button>
            );
          })}
        </div>
      }
    />
  );
});
