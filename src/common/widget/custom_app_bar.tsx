/*
 * Draws a page's title bar, whose back button closes the page through the dialog context unless
 * the caller supplies its own action.
 */
import type { ReactNode } from "react";
import { u } from "../../../platform/screen";
import { useCloseTop } from "../dialog/dialog_close_context";
import { cssColor, ZUVColors } from "../utils/color_utils";
import { loadAssetImage } from "../utils/image_utils";

export interface CustomAppBarProps {
  /**
   * Kept on one line; a title too long for the space ends in an ellipsis.
   */
  title: string;
  /**
   * In design units, scaled by `u`; 17 when left out.
   */
  titleSize?: number;
  rightView?: ReactNode;
  /** Runs instead of closing the page. */
  backAction?: () => void;
  /**
   * When false, an empty span stays in the button's place, so `space-between` still pushes the
   * right view to the right end.
   */
  showBack?: boolean;
  /**
   * An asset name for `loadAssetImage`, drawn 32 by 32.
   */
  backIcon?: string;
}

/** The 56-high title bar: back button, centred title, one view at the right end. */
export function CustomAppBar({
  title,
  titleSize = 17,
  rightView,
  backAction,
  showBack = true,
  backIcon = "common/icon_back",
}: CustomAppBarProps) {
  // Called even when `backAction` replaces it, since a hook has to run on every render.
  const closePage = useCloseTop();
  // The title is centred between fixed insets of 56, whatever stands at either end. The button's
  // margin of 8 and icon of 32 end at 40, clear of the title, but a right view wider than 56 would
  // lie over it.
  return (
    <div
      data-app-bar=""
      style={{
        position: "relative",
        height: u(56),
        flexShrink: 0,
        width: "100%",
        background: cssColor(ZUVColors.page),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      {showBack ? (
        <button
          type="button"
          aria-label="返回"
          data-back=""
          onClick={() => (backAction ? backAction() : closePage())}
          style={{
            marginLeft: u(8),
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
            zIndex: 1,
          }}
        >
          {loadAssetImage(backIcon, { width: 32, height: 32 })}
        </button>
      ) : (
        <span />
      )}
      <div
        data-title=""
        style={{
          position: "absolute",
          left: u(56),
          right: u(56),
          textAlign: "center",
          color: "#fff",
          fontSize: u(titleSize),
          fontWeight: 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          pointerEvents: "none",
        }}
      >
        {title}
      </div>
      <div style={{ zIndex: 1, display: "flex", alignItems: "center" }}>{rightView ?? null}</div>
    </div>
  );
}
