/*
 * Draws a gradient button whose optional parts depend on the props: an icon before the title and a
 * mark after it. One click handler covers the whole button, the mark included, and picks the
 * callback at the moment of the click. The button keeps no state of its own.
 */
import { u } from "../../../platform/screen";
import { type Argb, cssColor, ZUVColors } from "../utils/color_utils";
import { loadAssetImage } from "../utils/image_utils";

export interface RoundedButtonWidgetProps {
  title: string;
  onPressed: () => void;
  /**
   * Font size of the title in design units; the button's height stays the same whatever this is.
   */
  btnSize?: number;
  /** Shows a cancel mark; every tap then runs this instead of `onPressed`. */
  cancelPressed?: () => void;
  color1?: Argb;
  color2?: Argb;
  /**
   * Name handed to `loadAssetImage`, drawn 24 high before the title; left out, no icon is
   * rendered.
   */
  iconLeft?: string;
  /**
   * Space kept free after the button, 15 by default, so pass 0 where it must sit flush with its
   * container.
   */
  marginRight?: number;
  textColor?: Argb;
}

/** The app's pill button: 25 high, corners of 10, a left-to-right gradient. */
export function RoundedButtonWidget({
  title,
  onPressed,
  btnSize = 14,
  cancelPressed,
  color1 = ZUVColors.accentStart,
  color2 = ZUVColors.accentEnd,
  iconLeft = "",
  marginRight = 15,
  textColor = ZUVColors.white,
}: RoundedButtonWidgetProps) {
  return (
    <button
      type="button"
      data-rounded-button=""
      onClick={() => (cancelPressed ? cancelPressed() : onPressed())}
      style={{
        height: u(25),
        borderRadius: u(10),
        padding: `0 ${u(8)}`,
        marginRight: u(marginRight),
        border: "none",
        background: `linear-gradient(to right, ${cssColor(color1)}, ${cssColor(color2)})`,
        display: "inline-flex",
        alignItems: "center",
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      {iconLeft !== "" ? loadAssetImage(iconLeft, { height: 24, fit: "fitHeight" }) : null}
      <span style={{ color: cssColor(textColor), fontSize: u(btnSize), whiteSpace: "nowrap" }}>{title}</span>
      {cancelPressed ? (
        <span data-cancel-mark="" style={{ alignSelf: "flex-start", marginTop: u(1), display: "inline-flex" }}>
          {loadAssetImage("common/icon_btn_cancel", { width: 20, fit: "fitWidth" })}
        </span>
      ) : null}
    </button>
  );
}
