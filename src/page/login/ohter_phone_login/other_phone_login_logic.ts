import { AGREE_FIRST, LoginFormLogic } from "../common/login_form_logic";
import type { LoginServices } from "../common/login_services";

/** Seconds before a new code may be requested. */
export const YZM_COUNTDOWN_SECONDS = 60;

/** The number as the account server expects it. */
export function mainlandMobile(digits: string): string {
  return `86-${digits}`;
}

/** Controller of the SMS-code login page. */
export class OtherPhoneLoginLogic extends LoginFormLogic {
  /** Seconds left before a new code may be requested; null when no countdown runs. */
  countdown: number | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private smsInFlight = false;
  private closed = false;

  constructor(services: LoginServices) {
    super(services);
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
    this.countdown = null;
    super.onClose();
  }

  /**
   * Requests a code. Ignored while the countdown runs or a request is on its way, so a code cannot
   * be requested again before the countdown ends.
   */
  tapGetYzmAction(): void {
    if (this.countdown !== null || this.smsInFlight) return;
    const phone = this.phoneController.text;
    if (phone === "") {
      this.services.feedback.toast("请输入手机号");
      return;
    }
    const { feedback, dao } = this.services;
    feedback.showLoading();
    this.smsInFlight = true;
    dao.postSms(
      mainlandMobile(phone),
      () => {
        this.smsInFlight = false;
        feedback.dismissLoading();
        if (this.closed) return;
        feedback.toast("验证码获取成功");
        this.countdown = YZM_COUNTDOWN_SECONDS;
        this.update();
        this._startYZMTimer();
      },
      () => {
        this.smsInFlight = false;
        feedback.dismissLoading();
      },
    );
  }

  _startYZMTimer(): void {
    if (this.countdownTimer !== null) return;
    this.countdownTimer = setInterval(() => {
      if (this.countdown !== null && this.countdown > 1) {
        this.countdown--;
      } else {
        this._removeYZMTimer();
        this.countdown = null;
      }
      this.update();
    }, 1000);
  }

  _removeYZMTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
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
