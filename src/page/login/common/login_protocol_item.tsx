/*
 * Renders a consent sentence with a tickable image, links to the agreements and a reminder bubble.
 * It keeps no state of its own: the parent passes `agreed` and flips it through `onToggle`, and
 * the next render derives the image, `aria-checked` and the bubble from that one prop. The two
 * fixed links open their agreements directly, while the third is handed back to the parent through
 * `onThirdTap`.
 */
import { u } from "../../../../platform/screen";
import { openPrivacyProtocol, openUserProtocol } from "./login_agreements";
import { LoginColors } from "./login_colors";
import { loginImage } from "./login_images";

export interface LoginProtocolItemProps {
  agreed: boolean;
  /**
   * Gets no argument, so the parent has to flip its own value.
   */
  onToggle: () => void;
  /** Name of a third linked agreement; empty for none. */
  thirdName?: string;
  /**
   * May be left out even when `thirdName` is set: the third link is then still drawn, and a tap on
   * it does nothing.
   */
  onThirdTap?: () => void;
}

const link = { color: "#fff", cursor: "pointer" } as const;
const dim = { color: LoginColors.white40 } as const;

/** The agreement line with its checkbox and, while unticked, the reminder bubble. */
export function LoginProtocolItem({ agreed, onToggle, thirdName = "", onThirdTap }: LoginProtocolItemProps) {
  // The bubble takes 29 units from the top and the sentence grows up from the bottom, so a height
  // of 51 leaves 22 for one line and 68 leaves 39 for about two.
  const hasThird = thirdName.length > 0;
  return (
    <div
      className="login-protocol-item"
      style={{ position: "relative", height: u(hasThird ? 68 : 51), background: "transparent" }}
    >
      <p
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          margin: 0,
          fontSize: "calc(12 * var(--u))",
          lineHeight: 1.5,
          textAlign: "start",
          textSizeAdjust: "none",
        }}
      >
        <img
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意用户协议和隐私政策"
          tabIndex={0}
          className="login-protocol-check"
          src={loginImage(agreed ? "login/login_protocol_select" : "login/login_protocol_noselect")}
          alt=""
          onClick={onToggle}
          onKeyDown={(event) => {
            // An image gets no click from the keyboard by itself, so both keys are mapped to the
            // toggle here; other keys are left alone, so Tab still moves the focus.
            if (event.key === "Enter" || event.key === " ") onToggle();
          }}
          style={{ width: u(22), height: u(22), marginRight: u(4), verticalAlign: "middle", cursor: "pointer" }}
        />
        <span style={dim}>登录即同意</span>
        <span style={link} onClick={openUserProtocol}>
          《用户协议》
        </span>
        <span style={dim}>和</span>
        <span style={link} onClick={openPrivacyProtocol}>
          《用户隐私政策》
        </span>
        {hasThird ? (
          <>
            <span style={dim}>、</span>
            <span style={link} onClick={() => onThirdTap?.()}>
              《{thirdName}》
            </span>
          </>
        ) : null}
      </p>
      {agreed ? null : (
        <div
          className="login-protocol-reminder"
          style={{ position: "absolute", top: 0, left: u(-10), height: u(29), pointerEvents: "none" }}
        >
          <div
            style={{
              height: u(25),
              padding: `0 ${u(10)}`,
              borderRadius: u(10),
              background: LoginColors.reminder,
              color: "#fff",
              fontSize: u(10),
              lineHeight: u(25),
              whiteSpace: "nowrap",
            }}
          >
            别忘了勾选哦~
          </div>
          <img
            src={loginImage("login/login_select_hint_angle")}
            alt=""
            style={{ position: "absolute", left: u(21), top: u(24.5), width: u(15), height: u(4) }}
          />
        </div>
      )}
    </div>
  );
}
