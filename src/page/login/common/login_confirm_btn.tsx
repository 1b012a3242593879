/*
 * Draws the full-width gradient button that submits a login form, leaving the decision about what
 * a tap does to the caller.
 */
import type { CSSProperties } from "react";
import { u } from "../../../../platform/screen";
import { LoginColors } from "./login_colors";

export interface LoginConfirmBtnProps {
  title: string;
  /**
   * Changes only the colours and the `data-enabled` mark. The button never gets the `disabled`
   * attribute, so `onTap` must itself check whether the form may be submitted.
   */
  enabled: boolean;
  onTap: () => void;
  margin?: CSSProperties["margin"];
}

/** The wide main button; a tap reaches the controller in both states. */
export function LoginConfirmBtn({ title, enabled, onTap, margin }: LoginConfirmBtnProps) {
  return (
    <button
      type="button"
      className="login-confirm-btn"
      data-enabled={enabled ? "true" : "false"}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        height: u(56),
        margin,
        border: 0,
        borderRadius: u(16),
        background: enabled
          ? `linear-gradient(90deg, ${LoginColors.gradientStart}, ${LoginColors.gradientEnd})`
          : LoginColors.input,
        color: enabled ? "#fff" : LoginColors.white40,
        fontSize: u(14),
        fontWeight: 700,
        cursor: "pointer",
      }}
    >
      {title}
    </button>
  );
}
