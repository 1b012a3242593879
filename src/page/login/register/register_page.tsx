/*
 * Renders the registration form and its agreement line, and hands every action to RegisterLogic.
 * The text lives in the controller objects owned by the logic, not in React state, so a submit
 * reads what the inputs wrote there. The page renders again when the logic's update counter moves,
 * then reads the plain values, such as the agreement flag and the countdown, afresh.
 */
import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { PageProps } from "../../../../platform/router";
import { safeInset, u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { keyboardInset } from "../../../common/utils/use_keyboard_inset";
import { LoginAppBar } from "../common/login_app_bar";
import { LoginConfirmBtn } from "../common/login_confirm_btn";
import { LoginPageFrame, LoginTitle } from "../common/login_page_frame";
import { LoginProtocolItem } from "../common/login_protocol_item";
import { defaultLoginServices } from "../common/login_services_impl";
import { LoginTextfield, LoginTextfieldType } from "../common/login_textfield";
import { RegisterLogic } from "./register_logic";

/**
 * The scrolling form over the agreement line, which stays at the bottom; the form keeps the safe inset
 * plus 91 free below it, or the keyboard's height while the keyboard is up.
 */
function RegisterFormColumn({ form, footer }: { form: ReactNode; footer: ReactNode }) {
  // The keyboard height replaces the normal bottom padding and is not added to it: 300 gives
  // 300px, and 0 gives the safe inset plus 91. The agreement line sits 20 above the safe inset and
  // is painted over the form because it comes later, so the padding lets the last row scroll clear
  // of it.
  const keyboard = keyboardInset();
  return (
    <>
      <div
        data-register-form=""
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          boxSizing: "border-box",
          padding: `calc(${safeInset.top} + ${u(80)}) ${u(36)} 0`,
          paddingBottom: keyboard > 0 ? `${keyboard}px` : `calc(${safeInset.bottom} + ${u(91)})`,
        }}
      >
        {form}
      </div>
      <div style={{ position: "absolute", left: u(36), right: u(36), bottom: `calc(${safeInset.bottom} + ${u(20)})` }}>
        {footer}
      </div>
    </>
  );
}

/** The registration page ("/register"). */
export const RegisterPage = observer(function RegisterPage(_props: PageProps) {
  // The logic is built by the factory passed here, so the services are created along with it and
  // not on each render.
  const logic = usePageLogic(RegisterLogic, () => new RegisterLogic(defaultLoginServices()));
  // The value is dropped because the read itself matters: it ties this observer to the counter.
  // Without it, ticking the agreement box would change a plain field and the page would not
  // follow. The button can then read canSubmit untracked, since its result changes only when the
  // box is toggled or a field turns empty or non-empty, and both move the counter. Going from "a"
  // to "ab" needs no render.
  logic.updates.version();
  const { username, password, phone, yzm } = logic.fields;
  return (
    <LoginPageFrame route="RegisterRoute" appBar={<LoginAppBar />}>
      <RegisterFormColumn
        form={
          <>
            <LoginTitle title="新用户注册" note={"未注册过的手机号将为您快速注册\n此验证码15分钟内有效"} />
            <LoginTextfield
              type={LoginTextfieldType.write}
              controller={username}
              hintText="请输入用户名"
              inputAction="next"
              margin={`${u(40)} 0 0`}
            />
            <LoginTextfield
              type={LoginTextfieldType.write}
              controller={password}
              hintText="请输入密码"
              obscureText
              inputAction="next"
              margin={`${u(12)} 0 0`}
            />
            <LoginTextfield
              type={LoginTextfieldType.phone}
              controller={phone}
              hintText="请输入手机号"
              keyboardType="phone"
              inputAction="next"
              margin={`${u(12)} 0 0`}
            />
            <LoginTextfield
              type={LoginTextfieldType.yzm}
              controller={yzm}
              hintText="请输入验证码"
              keyboardType="number"
              inputAction="done"
              margin={`${u(12)} 0 0`}
              onTapSendYZM={() => logic.tapGetYzmAction()}
              lastGetYZMTime={logic.yzmCountdown}
            />
            <LoginConfirmBtn
              title="注册"
              enabled={untracked(() => logic.canSubmit)}
              onTap={() => logic.tapRegisterAction()}
              margin={`${u(28)} 0 0`}
            />
          </>
        }
        footer={<LoginProtocolItem agreed={logic.isAgreeProtocol} onToggle={() => logic.tapAgreeProtocol()} />}
      />
    </LoginPageFrame>
  );
});
