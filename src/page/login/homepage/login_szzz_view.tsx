/*
 * Stacks the login choices as equally sized rows, with the WeChat button added underneath only
 * when the logic allows it. The view keeps no state: it reads its flags from the LoginLogic it is
 * given and sends each tap, the agreement toggle included, back there.
 */
import { observer } from "mobx-react-lite";
import { u } from "../../../../platform/screen";
import { loginImage } from "../common/login_images";
import { LoginProtocolItem } from "../common/login_protocol_item";
import type { LoginSession } from "../common/login_services";
import { LoginEntryRow, LoginIconButton } from "./login_entry_row";
import type { LoginLogic } from "./login_logic";

/**
 * A CSS background shorthand that stretches the picture to the full width and height of the row,
 * whatever its own proportions.
 */
const rowPicture = (name: string) => `url("${loginImage(name)}") center / 100% 100% no-repeat`;
const icon = (name: string) => <img src={loginImage(name)} alt="" style={{ width: u(16), height: u(16) }} />;

/** The review-variant panel of the login page: Apple, phone and user-name rows, all offered. */
export const LoginSzzzView = observer(function LoginSzzzView({
  logic,
  session,
}: {
  logic: LoginLogic;
  session: LoginSession;
}) {
  // The parent's read of the version is not enough: observer also memoises the component, so with
  // unchanged props it redraws only for what it reads itself.
  logic.updates.version();
  if (!session.isIos() && !session.isReviewVariant()) return <div />;
  // Shared by the three rows so they stay the same size. It is spread before the other props, so a
  // prop written after it would win.
  const row = { height: 44, radius: 22, fontSize: 16, fontWeight: 400 } as const;
  return (
    <div className="login-szzz">
      <LoginEntryRow
        {...row}
        label="sign up with Apple"
        icon={icon("mine/mine_login_apple")}
        background={rowPicture("mine/mine_login_bg")}
        color="#000"
        onTap={() => logic.tapAppleLoginUser()}
      />
      <LoginEntryRow
        {...row}
        marginTop={15}
        label="手机号登录"
        icon={icon("mine/mine_login_phone")}
        background={rowPicture("mine/mine_login_bg_pink")}
        onTap={() => logic.tapLoginPhone()}
      />
      <LoginEntryRow
        {...row}
        marginTop={15}
        label="用户名登录"
        icon={icon("mine/mine_login_person")}
        background={rowPicture("mine/mine_login_bg")}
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
