import { observer } from "mobx-react-lite";
import { u } from "../../../../platform/screen";
import { loginImage } from "../common/login_images";
import { LoginProtocolItem } from "../common/login_protocol_item";
import type { LoginSession } from "../common/login_services";
import { LoginEntryRow, LoginIconButton } from "./login_entry_row";
import type { LoginLogic } from "./login_logic";

const LIGHT_ROW = "linear-gradient(180deg, #FFFFFF, #ECECF2)";
const PINK_ROW = "linear-gradient(90deg, #FF61B1, #FF349A)";
const icon = (name: string, dark: boolean) => (
  <img src={loginImage(name)} alt="" style={{ width: u(16), height: u(16), filter: dark ? "invert(1)" : undefined }} />
);

/** The review-variant panel of the login page: Apple, phone and user-name rows, all offered. */
export const LoginSzzzView = observer(function LoginSzzzView({
  logic,
  session,
}: {
  logic: LoginLogic;
  session: LoginSession;
}) {
  logic.updates.version();
  if (!session.isIos() && !session.isReviewVariant()) return <div />;
  const row = { height: 44, radius: 22, fontSize: 16, fontWeight: 400 } as const;
  return (
    <div className="login-szzz">
      <LoginEntryRow
        {...row}
        label="sign up with Apple"
        icon={icon("login/login_apple_w", true)}
        background={LIGHT_ROW}
        color="#000"
        onTap={() => logic.tapAppleLoginUser()}
      />
      <LoginEntryRow
        {...row}
        marginTop={15}
        label="手机号登录"
        icon={icon("login/login_phone", false)}
        background={PINK_ROW}
        onTap={() => logic.tapLoginPhone()}
      />
      <LoginEntryRow
        {...row}
        marginTop={15}
        label="用户名登录"
        icon={icon("login/login_user", true)}
        background={LIGHT_ROW}
        color="#000"
        onTap={() => logic.tapLoginUser()}
      />
      {logic.isShowWwLogin ? (
        <div style={{ display: "flex", justifyContent: "center", marginTop: u(16) }}>
          <LoginIconButton label="微信登录" src={loginImage("login/login_w")} onTap={() => logic.tapLoginW()} />
        </div>
      ) : null}
      <LoginProtocolItem agreed={logic.isAgreeProtocol} onToggle={() => logic.tapAgreeProtocol()} />
    </div>
  );
});
