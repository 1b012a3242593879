/*
 * Draws the tab titles and reports taps. It keeps no selection of its own, so the highlight moves
 * only when the parent passes a new index.
 */
import { u } from "../../../../platform/screen";
import { cssColor } from "../../../common/utils/color_utils";

/** A row of tab titles; the selected one is white and underlined. */
export function TwoTabs({
  titles,
  index,
  onSelect,
}: {
  /**
   * Titles serve as React keys too, so they must differ from each other.
   */
  titles: readonly string[];
  index: number;
  /**
   * Called for the tab already selected as well.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "center", gap: u(40), height: u(44), alignItems: "center" }}>
      {titles.map((title, i) => (
        <span
          key={title}
          data-tab={title}
          data-selected={i === index ? "1" : "0"}
          onClick={() => onSelect(i)}
          style={{
            color: i === index ? "#fff" : cssColor(0x88ffffff),
            fontSize: u(i === index ? 17 : 15),
            fontWeight: i === index ? 700 : 400,
            borderBottom: i === index ? `${u(3)} solid ${cssColor(0xffff349a)}` : `${u(3)} solid transparent`,
            paddingBottom: u(4),
            cursor: "pointer",
          }}
        >
          {title}
        </span>
      ))}
    </div>
  );
}
