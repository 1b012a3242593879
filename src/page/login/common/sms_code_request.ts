import type { CodeCountdown } from "./code_countdown";
import type { LoginServices } from "./login_services";

/** The number as the account server expects it. */
export function mainlandMobile(digits: string): string {
  return `86-${digits}`;
}

/**
 * Asks for a login or registration code, one request at a time: the spinner ends on either answer; a
 * success restarts the countdown unless the page has closed meanwhile.
 */
export class SmsCodeRequest {
  /** A request on its way: a double tap would send two SMS codes, and the first would no longer work. */
  private inFlight = false;

  constructor(
    private readonly services: LoginServices,
    private readonly countdown: CodeCountdown,
    private readonly pageOpen: () => boolean,
    private readonly onSent: () => void,
  ) {}

  send(phone: string): void {
    if (this.inFlight) return;
    const { feedback, dao } = this.services;
    if (phone === "") {
      feedback.toast("请输入手机号");
      return;
    }
    this.inFlight = true;
    feedback.showLoading();
    dao.postSms(
      mainlandMobile(phone),
      () => {
        this.inFlight = false;
        feedback.dismissLoading();
        if (!this.pageOpen()) return;
        feedback.toast("验证码获取成功");
        this.countdown.restart();
        this.onSent();
      },
      () => {
        this.inFlight = false;
        feedback.dismissLoading();
      },
    );
  }
}
