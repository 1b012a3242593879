/*
 * Builds the entry screen from one LoginLogic: its flags decide which choices are drawn, and each
 * tap is handed back to it. The services object given to the logic also supplies the session,
 * whose platform and review answers pick the layout. An iOS review variant gets LoginSzzzView,
 * which receives the same logic, so the agreement tick has one owner whichever layout is drawn. In
 * the other cases the page lays out its own rows, icon buttons and agreement line, pinned above
 * the bottom safe inset.
 */
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import type { LoginRouteArgs } from "../../../routes/route_args";
import { LoginAppBar } from "../common/login_app_bar";
import { LoginDecorateStyle } from "../common/login_decorate_view";
import { loginImage } from "../common/login_images";
import { LoginPageFrame } from "../common/login_page_frame";
import { LoginProtocolItem } from "../common/login_protocol_item";
import { defaultLoginServices } from "../common/login_services_impl";
import { LoginEntryRow, LoginIconButton } from "./login_entry_row";
import { LoginLogic } from "./login_logic";
import { LoginSzzzView } from "./login_szzz_view";

/**
 * The empty alt keeps the picture out of screen-reader output, as the row's label already names
 * the action.
 */
const rowIcon = (name: string) => <img src={loginImage(name)} alt="" style={{ width: u(24), height: u(24) }} />;

/** Where every login begins ("/login"): WeChat, phone, user name and Apple, behind the agreement. */
export const LoginPage = observer(function LoginPage({ args, entry }: PageProps<LoginRouteArgs | undefined>) {
  const services = defaultLoginServices();
  const logic = usePageLogic(LoginLogic, () => new LoginLogic(services));
  // Assigned on each render, so a tap finds the logic holding the entry of the latest render.
  logic.context = entry;
  // Read for its effect, not its value: a read inside an observer ties this render to the logic's
  // update counter, so a reported change draws the page again.
  logic.updates.version();
  const { session } = services;
  // Used twice below. Review on iOS swaps the whole panel; review elsewhere keeps the ordinary
  // rows but drops the Apple button, even if isShowAppleLogin is true.
  const review = session.isReviewVariant();
  return (
    <LoginPageFrame
      route="LoginRoute"
      decorate={LoginDecorateStyle.homepage}
      appBar={<LoginAppBar defaultIconBack={args?.defaultIconBack ?? true} />}
    >
      <div
        style={{
          position: "absolute",
          left: u(36),
          right: u(36),
          bottom: `calc(${safeInset.bottom} + ${u(20)})`,
        }}
      >
        {review && session.isIos() ? (
          <LoginSzzzView logic={logic} session={session} />
        ) : (
          <>
            {logic.isShowWwLogin ? (
              <LoginEntryRow
                label="微信登录"
                icon={rowIcon("login/login_w_n")}
                background="#07C160"
                onTap={() => logic.tapLoginW()}
              />
            ) : null}
            <LoginEntryRow
              label="手机号登录"
              icon={rowIcon("login/login_phone")}
              background="linear-gradient(90deg, #FF61B1, #FF349A)"
              marginTop={logic.isShowWwLogin ? 12 : 0}
              onTap={() => logic.tapLoginPhone()}
            />
            <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: u(16) }}>
              <LoginIconButton
                label="用户名登录"
                src={loginImage("login/login_user")}
                onTap={() => logic.tapLoginUser()}
              />
              {logic.isShowAppleLogin && !review ? (
                <LoginIconButton
                  label="Apple登录"
                  src={loginImage("login/login_apple_w")}
                  onTap={() => logic.tapAppleLoginUser()}
                />
              ) : null}
            </div>
            <LoginProtocolItem agreed={logic.isAgreeProtocol} onToggle={() => logic.tapAgreeProtocol()} />
          </>
        )}
      </div>
    </LoginPageFrame>
  );
});
