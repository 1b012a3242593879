/*
 * Draws a topic as a rounded chip holding two separate buttons, one for the title and one for the
 * cancel mark. They are siblings, so a tap on the cancel mark does not also trigger the title's
 * handler. The chip keeps no state: removing the topic is up to the caller's cancel handler.
 */
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";
import { loadAssetImage } from "../../../common/utils/image_utils";

/** The chosen topic in pink with its cancel mark. */
export function TopicChip({ title, onTap, onCancel }: { title: string; onTap?: () => void; onCancel: () => void }) {
  // Without a title handler the title is still a button but a tap on it does nothing, as in the
  // topic sheet, which passes only the cancel handler.
  return (
    <span
      data-chosen-topic={title}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: u(4),
        height: u(28),
        padding: `0 ${u(6)} 0 ${u(10)}`,
        borderRadius: u(14),
        background: cssColor(0xff292b3c),
        color: cssColor(0xffff349a),
        fontSize: u(13),
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          border: "none",
          background: "transparent",
          color: "inherit",
          font: "inherit",
          padding: 0,
          cursor: "pointer",
        }}
      >
        {title}
      </button>
      <button
        type="button"
        data-topic-cancel=""
        aria-label="取消话题"
        onClick={onCancel}
        style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer", display: "flex" }}
      >
        {loadAssetImage("common/icon_btn_cancel", { width: 20, height: 20 })}
      </button>
    </span>
  );
}
