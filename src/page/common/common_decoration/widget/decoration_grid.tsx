import type { ReactNode } from "react";
import { u } from "../../../../../platform/screen";
import { loadNetworkImage } from "../../../../common/utils/image_utils";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";

const PINK = "#FF349A";
const CELL_FILL = "#1C1E2F";

/** How a cell draws its picture: 70 square cropped, 70 wide keeping its proportions, or 80 by 60. */
export type CellPicture = "square" | "fullWidth" | "card";

/** A kind's page without items: "暂无" at the top. */
export function DecorationEmpty() {
  return (
    <div
      data-decoration-empty=""
      style={{ paddingTop: u(30), textAlign: "center", color: "rgba(255,255,255,0.5)", fontSize: u(14) }}
    >
      暂无
    </div>
  );
}

/** A kind's items: a box half the screen high holding a scrolling grid of three columns. */
export function DecorationGrid({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: `${u(10)} ${u(15)} ${u(3)}` }}>
      <div
        data-decoration-grid=""
        style={{
          height: `calc(50dvh - ${u(20)})`,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(3, 1fr)",
          gap: u(10),
          paddingTop: u(1),
          alignContent: "start",
        }}
      >
        {children}
      </div>
    </div>
  );
}

function cellPicture(url: string | undefined, picture: CellPicture) {
  if (picture === "card") return loadNetworkImage(url, { width: 80, height: 60, fit: "fill" });
  if (picture === "fullWidth") return loadNetworkImage(url, { width: 70, fit: "fitWidth" });
  return loadNetworkImage(url, { width: 70, height: 70, fit: "cover" });
}

/** One item: picture, title and a footer line, with the pink border while `marked`. */
export function DecorationCell({
  item,
  marked,
  picture,
  footer,
  onTap,
  unmarkedBorder = "transparent",
}: {
  item: DecorationListEntity;
  marked: boolean;
  picture: CellPicture;
  footer: ReactNode;
  onTap: () => void;
  unmarkedBorder?: string;
}) {
  return (
    <button
      type="button"
      data-decoration={item.id ?? ""}
      data-selected={marked ? "1" : "0"}
      onClick={onTap}
      style={{
        aspectRatio: "0.87",
        minWidth: 0,
        borderRadius: u(10),
        border: `${u(1.5)} solid ${marked ? PINK : unmarkedBorder}`,
        background: CELL_FILL,
        color: "#fff",
        padding: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: u(4),
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      {cellPicture(item.url, picture)}
      <span style={{ fontSize: u(12), maxWidth: "100%", overflow: "hidden", whiteSpace: "nowrap" }}>{item.title}</span>
      {footer}
    </button>
  );
}
