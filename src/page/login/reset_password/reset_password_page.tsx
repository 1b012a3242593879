/*
 * Collects the user name and mobile number for a password reset and asks for the SMS code. It
 * creates the controller that the second page later looks up, so both steps work on the same
 * fields. The button only starts the request; the controller opens the next page once the code has
 * been granted.
 */
import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import type { ResetPasswordRouteArgs } from "../../../routes/route_args";
import { LoginAppBar } from "../common/login_app_bar";
import { LoginConfirmBtn } from "../common/login_confirm_btn";
import { LoginFormColumn, LoginPageFrame, LoginTitle } from "../common/login_page_frame";
import { defaultLoginServices } from "../common/login_services_impl";
import { LoginTextfield, LoginTextfieldType } from "../common/login_textfield";
import { FIRST_PAGE, ResetPasswordLogic } from "./reset_password_logic";

/** First step of the password reset ("/reset_password"): user name and bound mobile number. */
export const ResetPasswordPage = observer(function ResetPasswordPage({ args }: PageProps<ResetPasswordRouteArgs>) {
  /** The reset kind the page was opened with; the page shows the same content for each. */
  const [type] = useState(() => args?.type);
  // This page owns the logic: its lifetime follows this page, and the second page depends on it
  // still being there.
  const logic = usePageLogic(ResetPasswordLogic, () => new ResetPasswordLogic(defaultLoginServices()));
  // Follows the first page's key only, so countdown ticks and typing on the second page do not
  // render this one again.
  logic.updates.version(FIRST_PAGE);
  const { username, phone } = logic.fields;
  // Read untracked so that single keystrokes do not render the page; the key read above already
  // moves when either field turns empty or non-empty. The countdown plays no part here, so during
  // it the button stays enabled and a tap is answered with the seconds left.
  const filled = untracked(() => username.text !== "" && phone.text !== "");
  return (
    <LoginPageFrame route="ResetPasswordRoute" kind={type} appBar={<LoginAppBar />}>
      <LoginFormColumn
        form={
          <>
            <LoginTitle
              title="忘记密码"
              note={"在这里可以重置密码，目前支持绑定手机用户重置密码\n你的手机将收到一条包含6位数字验证的短信"}
            />
            <LoginTextfield
              type={LoginTextfieldType.write}
              controller={username}
              hintText="请输入用户名"
              inputAction="next"
              margin={`${u(40)} 0 0`}
            />
            <LoginTextfield
              type={LoginTextfieldType.phone}
              controller={phone}
              hintText="请输入手机号"
              keyboardType="phone"
              inputAction="done"
              margin={`${u(12)} 0 0`}
            />
            <LoginConfirmBtn
              title="获取验证码"
              enabled={filled}
              onTap={() => logic.tapResetPasswordNextAction()}
              margin={`${u(28)} 0 0`}
            />
          </>
        }
        footer={null}
      />
    </LoginPageFrame>
  );
});
