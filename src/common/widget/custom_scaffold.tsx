/*
 * Stacks an optional bar over a body that takes the rest of the height, and lays the drawer across
 * both. It keeps no state of its own: whether the drawer shows depends on the caller's props
 * alone.
 */
import type { ReactNode, Ref } from "react";
import { safeInset } from "../../../platform/screen/safe_area";
import { type Argb, cssColor, ZUVColors } from "../utils/color_utils";
import { useStyle } from "./view_style";

export interface CustomScaffoldProps {
  body: ReactNode;
  appBar?: ReactNode;
  bodyBackgroundColor?: Argb;
  /** Opens from the trailing edge while `drawerOpen` is true. */
  drawerView?: ReactNode;
  drawerOpen?: boolean;
  /**
   * Called on a tap on the dimmed area beside the drawer. The drawer stays until the caller passes
   * a false `drawerOpen`.
   */
  onDrawerClose?: () => void;
  /**
   * On unless set to false. The drawer layer is positioned absolutely, so it ignores this padding
   * and reaches the frame's edges.
   */
  needSafeArea?: boolean;
  scaffoldBackgroundColor?: Argb;
  scaffoldKey?: Ref<HTMLDivElement>;
}

/**
 * The relative position makes the frame the drawer's containing block, and border-box keeps the
 * safe-area padding inside the 100% height.
 */
const CSS = `
.zuv-scaffold { position: relative; display: flex; flex-direction: column; height: 100%; min-height: 100%; box-sizing: border-box; overflow: hidden; color-scheme: dark; }
.zuv-scaffold.zuv-safe { padding: ${safeInset.top} ${safeInset.right} ${safeInset.bottom} ${safeInset.left}; }
`;

/** The page frame: dark page, optional title bar above the body, optional trailing drawer. */
export function CustomScaffold({
  body,
  appBar,
  bodyBackgroundColor,
  drawerView,
  drawerOpen = false,
  onDrawerClose,
  needSafeArea = true,
  scaffoldBackgroundColor = ZUVColors.page,
  scaffoldKey,
}: CustomScaffoldProps) {
  useStyle("zuv-scaffold", CSS);
  return (
    <div
      ref={scaffoldKey}
      data-scaffold=""
      className={needSafeArea ? "zuv-scaffold zuv-safe" : "zuv-scaffold"}
      style={{ background: cssColor(scaffoldBackgroundColor) }}
    >
      {appBar ?? null}
      <div
        data-scaffold-body=""
        style={{
          flex: 1,
          minHeight: 0,
          position: "relative",
          background: bodyBackgroundColor === undefined ? undefined : cssColor(bodyBackgroundColor),
        }}
      >
        {body}
      </div>
      {drawerView && drawerOpen ? (
        <div data-drawer="" style={{ position: "absolute", inset: 0, zIndex: 10 }}>
          <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)" }} onClick={onDrawerClose} />
          <div style={{ position: "absolute", top: 0, bottom: 0, right: 0 }}>{drawerView}</div>
        </div>
      ) : null}
    </div>
  );
}
