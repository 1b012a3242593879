/*
 * Draws a centred column of picture, message and button that fills its parent, and passes the
 * button's tap straight to the caller's callback. It keeps no state, so the caller decides when it
 * appears and when it gives way to the list.
 */
import { u } from "../../../../../platform/screen";
import { cssColor, ZUVColors } from "../../../../common/utils/color_utils";
import { loadAssetImage } from "../../../../common/utils/image_utils";

export const LOAD_FAILED_TEXT = "加载失败";
export const RETRY_TEXT = "点击重试";

/** Shown in place of a list whose first load failed; the button loads it again. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  // A percentage height counts only under a parent with a definite height; elsewhere it falls back
  // to auto, and the minimum of 300 keeps the block tall enough to centre in.
  return (
    <div
      data-load-failed=""
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        minHeight: u(300),
        gap: u(12),
      }}
    >
      {loadAssetImage("common/icon_empty", { width: 140, height: 140 })}
      <div style={{ color: cssColor(0x88ffffff), fontSize: u(14) }}>{LOAD_FAILED_TEXT}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: "none",
          borderRadius: u(18),
          height: u(36),
          padding: `0 ${u(24)}`,
          color: "#fff",
          fontSize: u(14),
          cursor: "pointer",
          background: `linear-gradient(90deg, ${cssColor(ZUVColors.accentStart)}, ${cssColor(ZUVColors.accentEnd)})`,
        }}
      >
        {RETRY_TEXT}
      </button>
    </div>
  );
}
