import { CodeCountdown, type YzmTimerOwner } from "../common/code_countdown";
import { AGREE_FIRST, LoginFormLogic } from "../common/login_form_logic";
import type { LoginServices } from "../common/login_services";
import { mainlandMobile, SmsCodeRequest } from "../common/sms_code_request";

/** Controller of the SMS-code login page. */
export class OtherPhoneLoginLogic extends LoginFormLogic implements YzmTimerOwner {
  private readonly timer = new CodeCountdown(() => this.update());
  private closed = false;
  private readonly sms = new SmsCodeRequest(
    this.services,
    this.timer,
    () => !this.closed,
    () => this.update(),
  );

  constructor(services: LoginServices) {
    super(services);
  }

  /** Seconds left before a new code may be requested; null when no countdown runs. */
  get countdown(): number | null {
    return this.timer.seconds;
  }

  get yzmTimer(): ReturnType<typeof setInterval> | null {
    return this.timer.timer;
  }

  _startYZMTimer(): void {
    this.timer.start();
  }

  _removeYZMTimer(): void {
    this.timer.remove();
  }

  get phoneController() {
    return this.first;
  }

  get codeController() {
    return this.second;
  }

  override onInit(): void {
    this.closed = false;
    super.onInit();
  }

  onReady(): void {
    this.services.navigation.removeTopmostRoute("UserLoginRoute");
  }

  override onClose(): void {
    this.closed = true;
    this._removeYZMTimer();
    this.timer.seconds = null;
    super.onClose();
  }

  /**
   * Requests a code, also while the countdown runs (a success sets it back to 60); a request on its
   * way takes no second one.
   */
  tapGetYzmAction(): void {
    this.sms.send(this.phoneController.text);
  }

  tapPhonelogin(): void {
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    const ready = this.passes([
      [this.isAgreeProtocol, AGREE_FIRST],
      [phone !== "", "请输入手机号"],
      [code !== "", "请输入验证码"],
    ]);
    if (ready) this.services.dao.getLoginVerification(mainlandMobile(phone), code);
  }

  tapUserLoginAction(): void {
    this.switchTo("UserLoginRoute", "/user_login");
  }
}
