/*
 * Draws a confirm dialog centred in the part of the screen that the keyboard leaves free. A hook
 * follows the viewport's height and the outer box takes that height, so the inner box moves up
 * when the keyboard opens. Cancelling closes the dialog through the close function of its
 * surroundings, without a call to the caller; confirming just runs the caller's function.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { u } from "../../../platform/screen";
import { cssColor } from "../utils/color_utils";
import { useCloseTop } from "./dialog_close_context";

export interface BaseDialogProps {
  title: string;
  /** Runs on confirm; it closes the dialog itself when it should. */
  confirm: () => void;
  /**
   * Also drops the 8-unit gap under the title, so the message alone is centred in the space above
   * the buttons.
   */
  hideTitle?: boolean;
  confirmText: string;
  /** Empty or absent hides the cancel button. */
  cancelText?: string | null;
  /**
   * Line breaks in the text are kept. Null or absent renders no message block, while an empty
   * string still renders an empty one.
   */
  content?: string | null;
  /** Height of the dialog box in design units (140 at nearly every use). */
  height: number;
}

const LINE = cssColor(0x20ffffff);
const LABEL = cssColor(0x70ffffff);

/**
 * Falls back to the window's inner height where the browser has no visual viewport.
 */
const visibleHeight = () => window.visualViewport?.height ?? window.innerHeight;

/** Height of the visible area above the keyboard. */
function useVisibleHeight(): number {
  const [height, setHeight] = useState(visibleHeight);
  // The empty dependency list subscribes once per mount. Both listeners share one function, and
  // the cleanup must pass that same function or they would outlive the dialog.
  useEffect(() => {
    const viewport = window.visualViewport;
    const update = () => setHeight(visibleHeight());
    viewport?.addEventListener("resize", update);
    window.addEventListener("resize", update);
    return () => {
      viewport?.removeEventListener("resize", update);
      window.removeEventListener("resize", update);
    };
  }, []);
  return height;
}

const buttonStyle: CSSProperties = {
  flex: 1,
  height: "100%",
  background: "transparent",
  border: "none",
  color: LABEL,
  fontSize: u(14),
  cursor: "pointer",
  padding: 0,
};

/** The app's centred confirm dialog: title, message and one or two buttons. */
export function BaseDialog({
  title,
  confirm,
  hideTitle = false,
  confirmText,
  cancelText,
  content,
  height,
}: BaseDialogProps) {
  const visibleHeight = useVisibleHeight();
  const cancel = useCloseTop();
  const showCancel = cancelText !== undefined && cancelText !== null && cancelText !== "";
  // The button row takes 46 units and the line above it 1, so a height of 140 leaves 93 for title
  // and message; what does not fit is cut off by the hidden overflow.
  return (
    <div
      data-base-dialog=""
      style={{
        width: "var(--zuv-column-width, 100vw)",
        height: `${visibleHeight}px`,
        transition: "height 120ms cubic-bezier(0.55, 0.055, 0.675, 0.19)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          margin: `0 ${u(65)}`,
          flex: 1,
          height: u(height),
          background: cssColor(0xff2a272f),
          borderRadius: u(10),
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}>
          {hideTitle ? null : (
            <div style={{ color: "#fff", fontSize: u(15), fontWeight: 700, textAlign: "center", margin: `0 ${u(20)}` }}>
              {title}
            </div>
          )}
          {hideTitle ? null : <div style={{ height: u(8) }} />}
          {content === undefined || content === null ? null : (
            <div
              style={{
                fontSize: u(13),
                color: LABEL,
                textAlign: "center",
                margin: `0 ${u(12)}`,
                whiteSpace: "pre-line",
              }}
            >
              {content}
            </div>
          )}
        </div>
        <div style={{ height: u(1), background: LINE, flexShrink: 0 }} />
        <div style={{ height: u(46), display: "flex", flexShrink: 0 }}>
          {showCancel ? (
            <button type="button" style={buttonStyle} onClick={cancel}>
              {cancelText}
            </button>
          ) : null}
          <div data-divider="" style={{ width: u(1), height: u(46), background: LINE, flexShrink: 0 }} />
          <button type="button" style={buttonStyle} onClick={confirm}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
