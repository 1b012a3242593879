/*
 * Draws the user-name login form and passes each tap to UserLoginLogic. Text goes straight into
 * the two controllers owned by the logic, and the page renders again when the logic's update
 * counter moves. From here the user can log in, switch to the phone login, open the password reset
 * or, while registration is open, go on to register.
 */
import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { LoginAppBar } from "../common/login_app_bar";
import { LoginConfirmBtn } from "../common/login_confirm_btn";
import { LoginFormColumn, LoginPageFrame, LoginRegisterLink, LoginTitle } from "../common/login_page_frame";
import { LoginProtocolItem } from "../common/login_protocol_item";
import { defaultLoginServices } from "../common/login_services_impl";
import { LoginTextfield, LoginTextfieldType } from "../common/login_textfield";
import { UserLoginLogic } from "./user_login_logic";

/** The user-name and password login page ("/user_login"). */
export const UserLoginPage = observer(function UserLoginPage(_props: PageProps) {
  // The logic comes from the page hook, which gets a factory, so typed text and the agreement flag
  // outlive single renders.
  const logic = usePageLogic(UserLoginLogic, () => new UserLoginLogic(defaultLoginServices()));
  // Read for its effect on the observer, not for its value: the agreement flag and the button
  // state below are taken without tracking of their own. The button's canSubmit is read inside
  // untracked so that the page does not render on every keystroke; a tick of the box must move
  // this counter for the button to follow.
  logic.updates.version();
  // Asked again on each render. When it is false the register link is left out entirely, not shown
  // disabled.
  const registrationOpen = defaultLoginServices().session.registrationOpen();
  return (
    <LoginPageFrame
      route="UserLoginRoute"
      appBar={<LoginAppBar rightText="手机号登录" onRightTap={() => logic.tapOtherPhoneAction()} />}
    >
      <LoginFormColumn
        form={
          <>
            <LoginTitle title="用户名登录" note="输入你的用户名信息，完成登录" />
            <LoginTextfield
              type={LoginTextfieldType.write}
              controller={logic.userNameController}
              hintText="请输入用户名"
              keyboardType="text"
              inputAction="next"
              margin={`${u(57)} 0 0`}
            />
            <LoginTextfield
              type={LoginTextfieldType.write}
              controller={logic.passwordController}
              hintText="请输入密码"
              keyboardType="text"
              inputAction="done"
              obscureText
              margin={`${u(12)} 0 0`}
            />
            <div style={{ display: "flex", justifyContent: "flex-end" }}>
              <button
                type="button"
                onClick={() => logic.tapForgetPassword()}
                style={{
                  height: u(36),
                  padding: 0,
                  border: 0,
                  background: "transparent",
                  color: "rgba(255, 255, 255, 0.67)",
                  fontSize: u(12),
                  fontWeight: 700,
                  cursor: "pointer",
                }}
              >
                忘记密码
              </button>
            </div>
            <LoginConfirmBtn
              title="登录"
              enabled={untracked(() => logic.canSubmit)}
              onTap={() => logic.tapUserlogin()}
              margin={`${u(28)} 0 0`}
            />
            {registrationOpen ? <LoginRegisterLink onTap={() => logic.tapRegisterAction()} /> : null}
          </>
        }
        footer={<LoginProtocolItem agreed={logic.isAgreeProtocol} onToggle={() => logic.tapAgreeProtocol()} />}
      />
    </LoginPageFrame>
  );
});
