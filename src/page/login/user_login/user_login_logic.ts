import { AGREE_FIRST, LoginFormLogic } from "../common/login_form_logic";
import type { LoginServices } from "../common/login_services";

/** Controller of the user-name and password login page. */
export class UserLoginLogic extends LoginFormLogic {
  constructor(services: LoginServices) {
    super(services);
  }

  get userNameController() {
    return this.first;
  }

  get passwordController() {
    return this.second;
  }

  onReady(): void {
    this.services.navigation.removeTopmostRoute("OtherPhoneLoginRoute");
  }

  /** Checks in order, then the pre-login: a fresh nonce, and the SHA-1 proof instead of the password. */
  tapUserlogin(): void {
    const username = this.userNameController.text;
    const password = this.passwordController.text;
    const ready = this.passes([
      [this.isAgreeProtocol, AGREE_FIRST],
      [username !== "", "请输入用户名"],
      [password !== "", "请输入密码"],
    ]);
    if (ready) this.services.dao.postPrelogin(username, password);
  }

  tapForgetPassword(): void {
    this.services.navigation.pushResetPassword();
  }

  tapOtherPhoneAction(): void {
    this.switchTo("OtherPhoneLoginRoute", "/other_phone_login");
  }
}
