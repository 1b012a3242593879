/*
 * Shows the chosen pictures in a three-column grid and lets the user view, delete or add some. The
 * selection lives in the posting logic found through the registry, not in this component: deleting
 * and picking both splice that one list, and the render reads it back. Adding goes through the
 * injected picker in two awaited steps, access first and then the choice, with a ref keeping a
 * second run out meanwhile.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { registry } from "../../../platform/registry";
import { u } from "../../../platform/screen";
import { MomentsReleaseLogic } from "../../page/moments/moments_release/moments_release_logic";
import { cssColor } from "../utils/color_utils";
import { loadAssetImage } from "../utils/image_utils";
import { gridPhotoPicker, type PhotoPicker } from "./photo_picker";

export interface SelectPhotoWidgetProps {
  /**
   * Limits both the number of cells and the number of pictures the picker may return.
   */
  maxCount: number;
  /**
   * Supplies the access request, the choice and the viewer; passing another one replaces all
   * three.
   */
  picker?: PhotoPicker;
}

/** The full-screen viewer's theme is derived from this colour. */
const VIEWER_THEME = 0xff9c27b0;

/** Cells: one per chosen picture, plus the add cell while fewer than the maximum are chosen. */
export function photoCellCount(chosen: number, max: number): number {
  // With a maximum of 9, 0 chosen gives 1 cell, 8 give 9 (the last is the add cell) and 9 give 9
  // without an add cell. More than the maximum still gives 9, so the surplus is not drawn.
  return chosen < max ? chosen + 1 : max;
}

/**
 * Runs on a press anywhere in the grid; the optional calls cover a missing active element and one
 * without `blur`.
 */
const closeKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * The picture grid of the moment posting page: thumbnails with delete badges and an add cell, over
 * the chosen pictures of the registered posting controller (it must be registered before the grid).
 */
export const SelectPhotoWidget = observer(function SelectPhotoWidget({
  maxCount,
  picker = gridPhotoPicker,
}: SelectPhotoWidgetProps) {
  // The initialiser runs the lookup once per mount, so the grid keeps this instance even if the
  // registry is later given another.
  const [logic] = useState(() => registry().find(MomentsReleaseLogic));
  const chosen = logic.selectedAssets;
  const count = photoCellCount(chosen.length, maxCount);

  // A ref rather than state, because a second tap must see the change at once, before any new
  // render.
  const picking = useRef(false);
  const openPicker = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const access = await picker.requestAccess();
      // Limited access is enough to pick from; any other answer ends quietly, and `finally` still
      // releases the lock.
      if (access !== "authorized" && access !== "limited") return;
      // The picker gets a copy of the selection, so reordering or editing its array cannot touch
      // the logic's list.
      const result = await picker.pickAssets({
        maxAssets: maxCount,
        selected: [...chosen],
        themeColor: cssColor(0xffff61b1),
      });
      // The result replaces the selection instead of adding to it: A, B chosen and B, C returned
      // leaves B, C. No result keeps the old selection, while an empty array clears it.
      if (result) logic.selectedAssets.splice(0, logic.selectedAssets.length, ...result);
    } finally {
      // Reached after early returns and thrown errors too; otherwise one failed pick would leave
      // the add cell dead until a remount.
      picking.current = false;
    }
  };

  return (
    <div
      data-photo-grid=""
      onPointerDown={closeKeyboard}
      style={{ padding: u(15), boxSizing: "border-box", width: "100%" }}
    >
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          columnGap: u(5),
          rowGap: u(1),
          borderRadius: u(12),
          overflow: "hidden",
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={chosen[i]?.id ?? "add"} style={{ position: "relative", aspectRatio: "1" }}>
            {i < chosen.length ? (
              <>
                <button
                  type="button"
                  data-photo-cell={i}
                  onClick={() => picker.openViewer(chosen, i, VIEWER_THEME)}
                  style={{
                    position: "absolute",
                    top: u(10),
                    left: 0,
                    right: 0,
                    bottom: 0,
                    padding: u(1),
                    border: "none",
                    background: "transparent",
                  }}
                >
                  <img
                    src={chosen[i].url}
                    alt=""
                    style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: u(8), display: "block" }}
                  />
                </button>
                <button
                  type="button"
                  data-photo-delete={i}
                  aria-label="删除"
                  onClick={() => logic.selectedAssets.splice(i, 1)}
                  style={{
                    position: "absolute",
                    top: u(10),
                    right: 0,
                    padding: 0,
                    border: "none",
                    background: "transparent",
                  }}
                >
                  {loadAssetImage("common/icon_pic_delete", { width: 22, height: 22 })}
                </button>
              </>
            ) : (
              <button
                type="button"
                data-photo-add=""
                aria-label="添加图片"
                onClick={() => void openPicker()}
                style={{
                  position: "absolute",
                  top: u(10),
                  left: 0,
                  right: 0,
                  bottom: 0,
                  border: "none",
                  borderRadius: u(10),
                  background: cssColor(0xff292b3c),
                  color: cssColor(0xff82828f),
                  fontSize: u(30),
                  lineHeight: 1,
                  cursor: "pointer",
                }}
              >
                ＋
              </button>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
