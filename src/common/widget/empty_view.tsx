/*
 * Centres an icon above a line of text in the full height of its parent, which therefore needs a
 * definite height; the refresh list gives its content 100% when empty.
 */
import { u } from "../../../platform/screen";
import { cssColor } from "../utils/color_utils";
import { loadAssetImage } from "../utils/image_utils";

/** The placeholder of a list without data. */
export function EmptyView() {
  return (
    <div
      data-empty-view=""
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
      }}
    >
      {loadAssetImage("common/icon_empty", { width: 140, height: 140 })}
      <div style={{ color: cssColor(0x88ffffff), fontSize: u(14) }}>暂无数据</div>
    </div>
  );
}
