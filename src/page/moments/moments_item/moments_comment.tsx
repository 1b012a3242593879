/*
 * Renders a post's comment icon beside its count and hands a tap to openMomentDetail with the
 * post's id. It keeps no state, so the count changes only when the parent passes a new one;
 * compact picks the icon, gap and text colour.
 */
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";
import { openMomentDetail } from "../../../common/utils/moment_navigation";

/** The comment count button; opens the detail page behind the login gate. */
export function MomentsComment({ id, commnum, compact = false }: { id: string; commnum: string; compact?: boolean }) {
  // The count is compared as text: only "0" is replaced by the word, and "12" stays "12".
  const label = commnum === "0" ? "评论" : commnum;
  return (
    <button
      type="button"
      data-moment-comment={id}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the button.
        e.stopPropagation();
        openMomentDetail(id, true);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(compact ? 4 : 0),
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
        color: compact ? "#fff" : cssColor(0x80ffffff),
        fontSize: u(12),
      }}
    >
      {compact
        ? loadAssetImage("common/moment_comment", { width: 16, height: 16 })
        : loadAssetImage("moments/moments_comments", { width: 28, height: 28 })}
      <span>{label}</span>
    </button>
  );
}
