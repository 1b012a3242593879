import type { ReactNode } from "react";
import { safeInset, u } from "../../../../platform/screen";
import { dropFocus } from "../../../common/utils/drop_focus";
import { CustomScaffold } from "../../../common/widget/custom_scaffold";
import { useStyle } from "../../../common/widget/view_style";
import { LoginDecorateStyle, LoginDecorateView } from "./login_decorate_view";

const CSS = `
.login-page { position: absolute; inset: 0; overflow: hidden; color: #fff; }
.login-page button { font-family: inherit; }
.login-textfield-input::placeholder { color: rgba(255, 255, 255, 0.2); opacity: 1; }
`;

export interface LoginPageFrameProps {
  /** Route name the page stands for, for tests and tools. */
  route: string;
  /** The kind the page was opened with, when its route carries one, for tests and tools. */
  kind?: string;
  decorate?: LoginDecorateStyle;
  appBar?: ReactNode;
  children: ReactNode;
}

/** The dark page of the login family: decoration below, content, the app bar on top; a tap outside drops focus. */
export function LoginPageFrame({
  route,
  kind,
  decorate = LoginDecorateStyle.other,
  appBar,
  children,
}: LoginPageFrameProps) {
  useStyle("zuv-login-kit", CSS);
  return (
    <CustomScaffold
      needSafeArea={false}
      body={
        <div
          className="login-page"
          data-route={route}
          data-kind={kind}
          onClick={(event) => {
            if (!(event.target as HTMLElement).closest("input, button, [role=checkbox]")) dropFocus();
          }}
        >
          <LoginDecorateView style={decorate} />
          {children}
          {appBar}
        </div>
      }
    />
  );
}

/** The form column of the SMS-code and password pages: the form at the top, the agreement line at the bottom. */
export function LoginFormColumn({ form, footer }: { form: ReactNode; footer: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        padding: `calc(${safeInset.top} + ${u(80)}) ${u(36)} calc(${safeInset.bottom} + ${u(20)})`,
        boxSizing: "border-box",
        overflowY: "auto",
      }}
    >
      <div>{form}</div>
      <div>{footer}</div>
    </div>
  );
}

export function LoginTitle({ title, note }: { title: string; note: string }) {
  return (
    <>
      <h1 style={{ margin: 0, fontSize: u(24), fontWeight: 700, color: "#fff", lineHeight: 1.3 }}>{title}</h1>
      <p
        style={{
          margin: `${u(6)} 0 0`,
          fontSize: u(12),
          color: "rgba(255, 255, 255, 0.53)",
          whiteSpace: "pre-line",
          lineHeight: 1.5,
        }}
      >
        {note}
      </p>
    </>
  );
}

/** A centred plain text button of the login pages ("注册", "跳过"). */
export function CentredTextButton({
  label,
  onTap,
  height,
  color,
  fontSize,
}: {
  label: string;
  onTap: () => void;
  height: number;
  color: string;
  fontSize: number;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          height: u(height),
          padding: `0 ${u(15)}`,
          border: 0,
          background: "transparent",
          color,
          fontSize: u(fontSize),
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** The centred "注册" link shown while registration is open. */
export function LoginRegisterLink({ onTap }: { onTap: () => void }) {
  return <CentredTextButton label="注册" onTap={onTap} height={49} color="rgba(255, 255, 255, 0.73)" fontSize={12} />;
}
