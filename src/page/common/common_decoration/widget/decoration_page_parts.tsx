import type { ReactNode } from "react";
import { router } from "../../../../../platform/router";
import { safeInset, u } from "../../../../../platform/screen";
import { assetUrl } from "../../../../common/utils/asset_utils";
import { loadAssetImage } from "../../../../common/utils/image_utils";
import { DECORATION_TABS } from "../logic/decoration_kinds";

/** The status bar's height: the pages draw under it. */
const TOP_INSET = safeInset.top;
const PINK_GRADIENT = "linear-gradient(90deg, #FF61B1, #FF349A)";

/** The picture behind the top of the page: full width, the tool bar, tabs and preview high. */
export function DecorationBackground() {
  return (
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
  );
}

/** The decoration pages' back button: closes the page whatever it holds. */
export function DecorationBackButton() {
  return (
    <button
      type="button"
      aria-label="返回"
      data-back=""
      onClick={() => router().pop()}
      style={{
        position: "absolute",
        left: u(16),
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
  );
}

/** The tool bar, 53 high below the status bar: the back button, the title and what goes right. */
export function DecorationToolBar({
  title,
  titleLeft,
  right,
}: {
  title: string;
  /** Where the title starts; centred without. */
  titleLeft?: string;
  right?: ReactNode;
}) {
  return (
    <div style={{ position: "relative", marginTop: TOP_INSET, height: u(53), display: "flex", alignItems: "center" }}>
      <DecorationBackButton />
      <span
        style={{
          position: "absolute",
          ...(titleLeft === undefined ? { left: 0, right: 0, textAlign: "center" } : { left: titleLeft }),
          fontSize: u(16),
          fontWeight: 700,
          pointerEvents: "none",
        }}
      >
        {title}
      </span>
      {right}
    </div>
  );
}

/**
 * The five kind tabs, 50 high: the selected label white, the others at alpha 88 hex, a pink bar
 * under the selected one (across the tab, or short).
 */
export function DecorationTabBar({
  selected,
  onSelect,
  indicator,
}: {
  selected: number;
  onSelect: (tab: number) => void;
  indicator: "full" | "short";
}) {
  return (
    <div role="tablist" style={{ position: "relative", display: "flex", height: u(50), marginTop: u(8) }}>
      {DECORATION_TABS.map((tab, i) => (
        <button
          type="button"
          role="tab"
          aria-selected={i === selected}
          key={tab.type}
          data-decoration-tab={tab.type}
          onClick={() => onSelect(i)}
          style={{
            position: "relative",
            flex: 1,
            border: 0,
            padding: 0,
            background: "transparent",
            color: i === selected ? "#fff" : "rgba(255,255,255,0.533)",
            fontSize: u(14),
            cursor: "pointer",
          }}
        >
          {tab.label}
          {i === selected ? (
            <span
              data-tab-indicator=""
              style={{
                position: "absolute",
                top: u(48),
                height: u(2),
                borderRadius: u(1),
                background: PINK_GRADIENT,
                ...(indicator === "full"
                  ? { left: 0, right: 0 }
                  : { left: "50%", width: u(16), transform: "translateX(-50%)" }),
              }}
            />
          ) : null}
        </button>
      ))}
    </div>
  );
}

export { PINK_GRADIENT };
