/*
 * Carries a password reset across two pages with one shared object, so the name and number typed
 * on the first are still there when the second submits. A code request stores the returned nonce,
 * restarts the countdown and opens the second page if it is not on top yet. The final reset sends
 * that nonce with the code and both passwords, then returns to the page below the flow. Updates
 * are keyed by page, so each page renders only for its own changes.
 */
import { UpdateCounter } from "../../../common/logic/update_counter";
import { dropFocus } from "../../../common/utils/drop_focus";
import { CodeCountdown } from "../common/code_countdown";
import { passesChecks } from "../common/login_form_logic";
import { mainlandMobile } from "../common/sms_code_request";
import { SmsFormLogic } from "../common/sms_form_logic";
import { WatchedFields } from "../common/watched_fields";

type ResetField = "username" | "phone" | "yzm" | "password" | "secPassword";

/**
 * These two are update keys, not route names: a page passes its key to updates.version to follow
 * only its own changes.
 */
export const FIRST_PAGE = "ResetPasswordPage";
export const NEXT_PAGE = "ResetPasswordNextPage";
const FIRST_ROUTE = "ResetPasswordRoute";
/**
 * Any field not listed here counts as the second page's, so a new first-page field must be added
 * or its page will not render again.
 */
const FIRST_PAGE_FIELDS: ReadonlySet<ResetField> = new Set(["username", "phone"]);

/** "+86 138****5678": the first three and the last four digits. */
export function maskedMobile(digits: string): string {
  return `+86 ${digits.slice(0, 3)}****${digits.length > 3 ? digits.slice(-4) : ""}`;
}

/** Controller of both password-reset pages; lives as long as the first page. */
export class ResetPasswordLogic extends SmsFormLogic<ResetField> {
  readonly updates = new UpdateCounter();
  readonly form = new WatchedFields<ResetField>(["username", "phone", "yzm", "password", "secPassword"], (name) =>
    this.updates.update([FIRST_PAGE_FIELDS.has(name) ? FIRST_PAGE : NEXT_PAGE]),
  );
  /**
   * Ticks reach the second page alone; the first looks at the countdown only when its button is
   * tapped.
   */
  readonly countdown = new CodeCountdown(() => this.updates.update([NEXT_PAGE]));
  /**
   * Comes with the latest code and is replaced by each new one, so the reset goes out with the
   * nonce of the last code received.
   */
  nonce: string | null = null;
  /** A code or reset request on its way: a double tap would send two SMS codes, or reset again with a
   * used code and report a failure after the success. */
  private inFlight = false;

  get secPasswordTextController() {
    return this.fields.secPassword;
  }

  get lastSecPassword(): string {
    return this.form.last("secPassword");
  }

  /** Empties the second page's fields when it goes away. */
  clearNextPage(): void {
    for (const name of ["yzm", "password", "secPassword"] as const) this.fields[name].clear();
  }

  private onFirstPage(): boolean {
    return this.services.navigation.routeNameFromTop(0) === FIRST_ROUTE;
  }

  tapResetPasswordNextAction(): void {
    this.tapGetYzmAction();
  }

  /** Asks for a code, from the first page's button or the second page's send button. */
  tapGetYzmAction(): void {
    const { feedback, dao, navigation } = this.services;
    const username = this.form.text("username");
    const phone = this.form.text("phone");
    // The third check applies on the first page only. Its message is built on every call, but
    // shown only when the countdown is not null, for example "42s后才能继续获取验证码".
    const ready = passesChecks(feedback, [
      [username !== "", "请输入用户名"],
      [phone !== "", "请输入手机号"],
      [!(this.onFirstPage() && this.yzmCountdown !== null), `${this.yzmCountdown}s后才能继续获取验证码`],
    ]);
    // One flag covers both kinds of request, so a reset tapped while a code is on its way is
    // ignored too, without a message.
    if (!ready || this.inFlight) return;
    this.inFlight = true;
    feedback.showLoading();
    dao.postGetResetPasswordSMSCode(
      username,
      mainlandMobile(phone),
      (nonce) => {
        this.inFlight = false;
        feedback.dismissLoading();
        // The flag and the loading sign are cleared before this return, so closing the page midway
        // leaves no spinner behind.
        if (this.closed) return;
        // A resend comes from the second page, where another push would stack a copy of it.
        if (this.onFirstPage()) navigation.pushPath("/reset_password_next");
        feedback.toast("验证码获取成功");
        this.nonce = nonce;
        this.countdown.restart();
        this.updates.update([NEXT_PAGE]);
      },
      () => {
        this.inFlight = false;
        feedback.dismissLoading();
      },
    );
  }

  tapResetPasswordAction(): void {
    dropFocus();
    const { feedback, dao, navigation } = this.services;
    const text = (f: ResetField) => this.form.text(f);
    const ready = passesChecks(feedback, [
      [text("yzm") !== "", "请输入验证码"],
      [text("password") !== "", "请输入新密码"],
      [text("secPassword") !== "", "请再次输入新密码"],
    ]);
    if (!ready || this.inFlight) return;
    this.inFlight = true;
    feedback.showLoading();
    dao.postResetPassword(
      {
        username: text("username"),
        mobile: mainlandMobile(text("phone")),
        password: text("password"),
        password2: text("secPassword"),
        code: text("yzm"),
        nonce: this.nonce ?? "",
      },
      () => {
        this.inFlight = false;
        feedback.dismissLoading();
        // Counted from the top, 0 is the second page, 1 the first and 2 the page that opened the
        // flow. With UserLoginRoute there, both reset pages are popped. If there is no such route,
        // nothing is popped and the toast still appears.
        const opener = navigation.routeNameFromTop(2);
        if (opener !== undefined) navigation.popUntilName(opener);
        feedback.toast("重置成功");
      },
      () => {
        this.inFlight = false;
        feedback.dismissLoading();
      },
    );
  }
}
