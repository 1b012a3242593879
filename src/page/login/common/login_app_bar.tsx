import { router } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { dropFocus } from "../../../common/utils/drop_focus";
import { loginImage } from "./login_images";

export interface LoginAppBarProps {
  /** The text action at the right; hidden when empty. */
  rightText?: string | null;
  onRightTap?: () => void;
  /** True: the back icon "common/icon_back"; false: "common/common_icon_back_new". */
  defaultIconBack?: boolean;
}

/** Transparent bar of the login pages: the back button and an optional text action. */
export function LoginAppBar({ rightText, onRightTap, defaultIconBack = true }: LoginAppBarProps) {
  const back = () => {
    dropFocus();
    router().pop();
  };
  return (
    <div
      className="login-app-bar"
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: `calc(${safeInset.top} + ${u(56)})`,
        paddingTop: safeInset.top,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{
          width: u(40),
          height: u(56),
          marginLeft: u(12),
          padding: 0,
          border: 0,
          background: "transparent",
          display: "flex",
          alignItems: "center",
          cursor: "pointer",
        }}
      >
        <img
          src={loginImage(defaultIconBack ? "common/icon_back" : "common/common_icon_back_new")}
          alt=""
          style={{ width: u(32), height: u(32), display: "block" }}
        />
      </button>
      {rightText ? (
        <button
          type="button"
          onClick={() => onRightTap?.()}
          style={{
            // At least 70 wide, as wide as the label needs on an engine whose glyphs measure wider.
            minWidth: u(70),
            height: u(56),
            marginRight: u(16),
            whiteSpace: "nowrap",
            padding: 0,
            border: 0,
            background: "transparent",
            color: "#fff",
            fontSize: u(14),
            textAlign: "center",
            cursor: "pointer",
          }}
        >
          {rightText}
        </button>
      ) : null}
    </div>
  );
}
