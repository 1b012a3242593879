/*
 * Lays out the phone and code fields, the confirm button and the agreement line around one
 * OtherPhoneLoginLogic. The logic owns the text controllers, the countdown and the agreement flag,
 * and the page only passes them down and forwards taps. The countdown reaches the code field as
 * seconds left, or null when none runs, and that field's send action starts the request.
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
import { OtherPhoneLoginLogic } from "./other_phone_login_logic";

/** The SMS-code login page ("/other_phone_login"). */
export const OtherPhoneLoginPage = observer(function OtherPhoneLoginPage(_props: PageProps) {
  const logic = usePageLogic(OtherPhoneLoginLogic, () => new OtherPhoneLoginLogic(defaultLoginServices()));
  // Subscribes the page to the logic's updates. The confirm button reads canSubmit untracked, so
  // that read adds no dependency of its own; the button follows the update counter, which moves
  // when a field turns empty or non-empty rather than on each keystroke.
  logic.updates.version();
  // Asked again on each render, but a change in the answer does not by itself report an update to
  // the logic. The tap handler checks again and shows a toast if registration has closed.
  const registrationOpen = defaultLoginServices().session.registrationOpen();
  return (
    <LoginPageFrame
      route="OtherPhoneLoginRoute"
      appBar={<LoginAppBar rightText="用户名登录" onRightTap={() => logic.tapUserLoginAction()} />}
    >
      <LoginFormColumn
        form={
          <>
            <LoginTitle title="手机号登录" note={"未注册过的手机号将为您快速注册\n此验证码15分钟内有效"} />
            <LoginTextfield
              type={LoginTextfieldType.phone}
              controller={logic.phoneController}
              hintText="请输入手机号"
              keyboardType="phone"
              inputAction="next"
              margin={`${u(40)} 0 0`}
            />
            <LoginTextfield
              type={LoginTextfieldType.yzm}
              controller={logic.codeController}
              hintText="请输入验证码"
              keyboardType="number"
              inputAction="done"
              margin={`${u(12)} 0 0`}
              onTapSendYZM={() => logic.tapGetYzmAction()}
              lastGetYZMTime={logic.countdown}
            />
            <LoginConfirmBtn
              title="登录"
              enabled={untracked(() => logic.canSubmit)}
              onTap={() => logic.tapPhonelogin()}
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
