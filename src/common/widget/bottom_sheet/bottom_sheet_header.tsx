/*
 * Lays out a bottom sheet: a header row that can close it, and a column that places any header
 * above a scrolling body. The two parts are independent; the caller passes the header in as a
 * node.
 */
import type { ReactNode } from "react";
import { safeInset, u } from "../../../../platform/screen";
import { useCloseTop } from "../../dialog/dialog_close_context";
import { cssColor, ZUVColors } from "../../utils/color_utils";

/** The sheet's header: "取消" at the left, the title centred, a view at the right. */
export function BottomSheetHeader({ title, rightView }: { title: string; rightView?: ReactNode }) {
  const close = useCloseTop();
  // The title is positioned absolutely, so the width of the right view cannot push it off centre.
  // Its insets of 60 match the cancel button's width. Without a right view a blank box of 50 by 50
  // takes its place.
  return (
    <div
      data-sheet-header=""
      style={{
        position: "relative",
        height: u(50),
        marginTop: u(40),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        onClick={close}
        style={{
          width: u(60),
          height: u(50),
          border: "none",
          background: "transparent",
          color: cssColor(0xb3ffffff),
          fontSize: u(14),
          padding: 0,
          cursor: "pointer",
          zIndex: 1,
        }}
      >
        取消
      </button>
      <div
        style={{
          position: "absolute",
          left: u(60),
          right: u(60),
          textAlign: "center",
          color: "#fff",
          fontSize: u(15),
          fontWeight: 700,
          pointerEvents: "none",
        }}
      >
        {title}
      </div>
      <div style={{ zIndex: 1 }}>{rightView ?? <div style={{ width: u(50), height: u(50) }} />}</div>
    </div>
  );
}

/** A full-height sheet: the screen less the top safe area, header above the content. */
export function CustomBottomSheetView({ header, content }: { header: ReactNode; content: ReactNode }) {
  // The body takes the height the header leaves. `minHeight: 0` lets it shrink below its content's
  // height, so long content scrolls inside it instead of stretching past the sheet.
  return (
    <div
      data-bottom-sheet=""
      style={{
        height: `calc(100dvh - ${safeInset.top})`,
        background: cssColor(ZUVColors.page),
        display: "flex",
        flexDirection: "column",
        width: "100%",
      }}
    >
      {header}
      <div style={{ flex: 1, minHeight: 0, overflow: "auto" }}>{content}</div>
      <div />
    </div>
  );
}
