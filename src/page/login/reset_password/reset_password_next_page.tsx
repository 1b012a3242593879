/*
 * Shows the second step of the reset using the controller that the first page created. The code
 * and both passwords are typed into that shared object, and the send and reset buttons call its
 * methods. The number from the first step appears only in masked form. Leaving the page empties
 * its own three fields.
 */
import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { useFoundLogic } from "../../../common/logic/use_page_logic";
import { LoginAppBar } from "../common/login_app_bar";
import { LoginConfirmBtn } from "../common/login_confirm_btn";
import { LoginFormColumn, LoginPageFrame, LoginTitle } from "../common/login_page_frame";
import { LoginTextfield, LoginTextfieldType } from "../common/login_textfield";
import { maskedMobile, NEXT_PAGE, ResetPasswordLogic } from "./reset_password_logic";

/** Second step of the password reset ("/reset_password_next"): the code and the new password twice. */
export const ResetPasswordNextPage = observer(function ResetPasswordNextPage(_props: PageProps) {
  // Looks up an existing logic and does not build one, so the page can be shown without any; it
  // then renders an empty frame under the same route name.
  const logic = useFoundLogic(ResetPasswordLogic);
  // Only the cleanup does work, when the page unmounts. The name, number, nonce and countdown stay
  // in the logic, so going back leaves the first page filled in. The hook has to stand above the
  // early return, because React needs the same hooks in the same order on every render.
  useEffect(() => () => logic?.clearNextPage(), [logic]);
  if (!logic)
    return (
      <LoginPageFrame route="ResetPasswordNextRoute" appBar={<LoginAppBar />}>
        {null}
      </LoginPageFrame>
    );
  // Ties the render to this page's key, which moves on countdown ticks, on a new code, and when
  // one of its fields turns empty or non-empty.
  logic.updates.version(NEXT_PAGE);
  const { yzm, password, secPassword, phone } = logic.fields;
  const filled = untracked(() => yzm.text !== "" && phone.text !== "" && secPassword.text !== "");
  return (
    <LoginPageFrame route="ResetPasswordNextRoute" appBar={<LoginAppBar />}>
      <LoginFormColumn
        form={
          <>
            <LoginTitle title="重置密码" note={`验证码已发送\n${maskedMobile(untracked(() => phone.text))}`} />
            <LoginTextfield
              type={LoginTextfieldType.yzm}
              controller={yzm}
              hintText="请输入验证码"
              keyboardType="number"
              inputAction="next"
              margin={`${u(40)} 0 0`}
              onTapSendYZM={() => logic.tapGetYzmAction()}
              lastGetYZMTime={logic.yzmCountdown}
            />
            <LoginTextfield
              type={LoginTextfieldType.write}
              controller={password}
              hintText="请输入新密码"
              obscureText
              inputAction="next"
              margin={`${u(12)} 0 0`}
            />
            <LoginTextfield
              type={LoginTextfieldType.write}
              controller={secPassword}
              hintText="请再次输入新密码"
              obscureText
              inputAction="done"
              margin={`${u(12)} 0 0`}
            />
            <LoginConfirmBtn
              title="重置"
              enabled={filled}
              onTap={() => logic.tapResetPasswordAction()}
              margin={`${u(28)} 0 0`}
            />
          </>
        }
        footer={null}
      />
    </LoginPageFrame>
  );
});
