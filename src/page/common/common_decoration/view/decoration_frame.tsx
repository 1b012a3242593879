/*
 * Lays out a decoration page around a DecorationListsLogic: title bar, preview, tabs and a
 * three-column grid. The logic owns the list, tab, marks and previewed item, while the caller
 * supplies the title and the slots. Taps go back as indexes through selectTab and tapCell, and the
 * observer redraws from what the logic then holds. currentType steers both the preview and the
 * picture size in the cells: kind "5" gets 80 by 60, the others 70 by 70, with kind "3" fitted by
 * width.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { safeInset, u } from "../../../../../platform/screen";
import { useCloseTop } from "../../../../common/dialog/dialog_close_context";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { loadAssetImage, loadNetworkImage } from "../../../../common/utils/image_utils";
import type { DecorationListEntity } from "../../../../model/common/decoration_list_entity";
import type { DecorationListsLogic } from "../logic/common_decoration_logic";
import { DECORATION_TABS } from "../logic/decoration_kinds";
import { DecorationPreviewArea, decorationPreview, NO_DECORATION } from "./decoration_preview";

/** The status bar's height: the pages draw under it. */
const TOP_INSET = safeInset.top;

/** The shop's and my decorations' common frame: title bar, preview, kind tabs and the grid. */
export const DecorationFrame = observer(function DecorationFrame({
  title,
  logic,
  right,
  cellFooter,
  bottom,
}: {
  /**
   * Sits slightly left of centre: the back button is 32 wide and the right slot at least 72, so
   * equal gaps shift it by (72 - 32) / 2 = 20 units.
   */
  title: string;
  /**
   * When previewSaysNone is false, a mount, wave or card without a picture leaves the preview
   * blank instead of showing "暂无". The avatar and bubble previews ignore that flag.
   */
  logic: DecorationListsLogic;
  /**
   * Its slot keeps a minimum width of 72 units even when this is omitted, so the title does not
   * move.
   */
  right?: ReactNode;
  /**
   * Called during this component's render, so observables it reads are tracked here. Its result
   * lies inside the cell's button and must not contain buttons or links of its own.
   */
  cellFooter: (item: DecorationListEntity) => ReactNode;
  /**
   * Placed after the scrolling grid in the column, so it stays in view while the cells scroll.
   */
  bottom?: ReactNode;
}) {
  // Called through an arrow function below, which keeps the click event from being passed as an
  // argument.
  const close = useCloseTop();
  // The cell index passed to isMarked and tapCell is a position in this list, so sorting or
  // filtering it here would mark and tap the wrong items. Ids must be unique, since they serve as
  // React keys; the title steps in when an id is missing.
  const list = logic.currentList;
  // The background is absolutely positioned and 155 + 56 = 211 units high below the inset. The bar
  // (53) and preview (155) end at 208, so it runs 3 units into the 8-unit gap above the tabs. The
  // sections over it are position: relative because unpositioned ones would be painted beneath it.
  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "#191726",
        color: "#fff",
      }}
    >
      <div
        data-decoration-bg=""
        style={{ position: "absolute", top: 0, left: 0, right: 0, height: `calc(${TOP_INSET} + ${u(155 + 56)})` }}
      >
        <img
          data-asset="decoration/zhuangban_bg"
          src={assetUrl("assets/images/decoration/zhuangban_bg.png")}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      </div>
      <div
        style={{
          position: "relative",
          marginTop: TOP_INSET,
          height: u(53),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${u(16)}`,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-back=""
          onClick={() => close()}
          style={{
            width: u(32),
            height: u(32),
            borderRadius: u(10),
            border: 0,
            background: "rgba(255,255,255,0.1)",
            display: "grid",
            placeItems: "center",
            padding: 0,
            cursor: "pointer",
          }}
        >
          {loadAssetImage("decoration/decoration_back_icon", { width: 20, height: 20 })}
        </button>
        <span style={{ fontSize: u(16), fontWeight: 700 }}>{title}</span>
        <span style={{ minWidth: u(72), display: "flex", justifyContent: "flex-end" }}>{right}</span>
      </div>
      <DecorationPreviewArea id={logic.previewItem?.id ?? ""}>
        {decorationPreview(logic.currentType, logic.previewItem, logic.previewSaysNone ? NO_DECORATION : null)}
      </DecorationPreviewArea>
      <div style={{ position: "relative", display: "flex", height: u(50), marginTop: u(8) }}>
        {DECORATION_TABS.map((tab, i) => (
          <button
            type="button"
            key={tab.type}
            data-decoration-tab={tab.type}
            onClick={() => logic.selectTab(i)}
            style={{
              flex: 1,
              border: 0,
              background: "transparent",
              color: i === logic.tabIndex ? "#fff" : "rgba(255,255,255,0.53)",
              fontSize: u(14),
              borderBottom: i === logic.tabIndex ? `${u(2)} solid #FF349A` : `${u(2)} solid transparent`,
              cursor: "pointer",
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div style={{ position: "relative", flex: 1, overflowY: "auto", minHeight: 0 }}>
        {list.length === 0 ? (
          <div style={{ padding: u(40), textAlign: "center", color: "rgba(255,255,255,0.5)", fontSize: u(13) }}>
            暂无
          </div>
        ) : (
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: u(10), padding: u(16) }}>
            {list.map((item, i) => (
              <button
                type="button"
                key={item.id ?? item.title}
                data-decoration={item.id ?? ""}
                data-selected={logic.isMarked(i) ? "1" : "0"}
                onClick={() => logic.tapCell(i)}
                style={{
                  borderRadius: u(12),
                  border: `${u(1.5)} solid ${logic.isMarked(i) ? "#FF349A" : "#292B3C"}`,
                  background: "#292B3C",
                  color: "#fff",
                  padding: u(8),
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: u(4),
                  cursor: "pointer",
                }}
              >
                {logic.currentType === "5"
                  ? loadNetworkImage(item.url, { width: 80, height: 60 })
                  : loadNetworkImage(item.url, {
                      width: 70,
                      height: 70,
                      fit: logic.currentType === "3" ? "fitWidth" : "cover",
                    })}
                <span style={{ fontSize: u(12) }}>{item.title}</span>
                {cellFooter(item)}
              </button>
            ))}
          </div>
        )}
      </div>
      {bottom}
    </div>
  );
});
