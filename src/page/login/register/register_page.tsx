import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import type { PageProps } from "../../../../platform/router";
import { u } from "../../../../platform/screen";
import { usePageLogic } from "../../../common/logic/use_page_logic";
import { LoginAppBar } from "../common/login_app_bar";
import { LoginConfirmBtn } from "../common/login_confirm_btn";
import { LoginFormColumn, LoginPageFrame, LoginTitle } from "../common/login_page_frame";
import { LoginProtocolItem } from "../common/login_protocol_item";
import { defaultLoginServices } from "../common/login_services_impl";
import { LoginTextfield, LoginTextfieldType } from "../common/login_textfield";
import { RegisterLogic } from "./register_logic";

/** The registration page ("/register"). */
export const RegisterPage = observer(function RegisterPage(_props: PageProps) {
  const logic = usePageLogic(RegisterLogic, () => new RegisterLogic(defaultLoginServices()));
  logic.updates.version();
  const { username, password, phone, yzm } = logic.fields;
  return (
    <LoginPageFrame route="RegisterRoute" appBar={<LoginAppBar />}>
      <LoginFormColumn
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
