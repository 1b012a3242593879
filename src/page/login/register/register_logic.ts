/*
 * Holds the state of the registration form and turns its taps into requests. Typing, the agreement
 * box, the countdown and viewport resizes all end in one update counter, which the page reads to
 * know when to render again. A code request goes through the shared SMS helper, while the
 * registration itself is checked and sent here.
 */
import { UpdateCounter } from "../../../common/logic/update_counter";
import { CodeCountdown } from "../common/code_countdown";
import { AGREE_FIRST, passesChecks } from "../common/login_form_logic";
import { mainlandMobile, SmsCodeRequest } from "../common/sms_code_request";
import { SmsFormLogic } from "../common/sms_form_logic";
import { WatchedFields } from "../common/watched_fields";

type RegisterField = "username" | "password" | "phone" | "yzm";

/** Controller of the registration page. */
export class RegisterLogic extends SmsFormLogic<RegisterField> {
  isAgreeProtocol = false;
  readonly updates = new UpdateCounter();
  readonly form = new WatchedFields<RegisterField>(["username", "password", "phone", "yzm"], () => this.update());
  readonly countdown = new CodeCountdown(() => this.update());
  /**
   * Must stay below countdown: field initialisers run in order, and this one passes this.countdown
   * by value. The closed test is a function, so it is evaluated when the helper asks and not once
   * at construction.
   */
  private readonly sms = new SmsCodeRequest(
    this.services,
    this.countdown,
    () => !this.closed,
    () => this.update(),
  );
  /** A registration on its way: a second "注册" before its answer would send the registration twice. */
  private registerInFlight = false;

  update(): void {
    this.updates.update();
  }

  /** The keyboard came or went: the page rebuilds after the next frame, with the new bottom inset. */
  didChangeMetrics(): void {
    requestAnimationFrame(() => this.update());
  }

  /**
   * Kept as one field so that onClose removes the same function onInit added; a new arrow function
   * in each place would leave the listener attached.
   */
  private readonly metrics = () => this.didChangeMetrics();

  override onInit(): void {
    super.onInit();
    window.visualViewport?.addEventListener("resize", this.metrics);
  }

  override onClose(): void {
    window.visualViewport?.removeEventListener("resize", this.metrics);
    super.onClose();
  }

  tapAgreeProtocol(): void {
    this.isAgreeProtocol = !this.isAgreeProtocol;
    this.update();
  }

  get canSubmit(): boolean {
    // Uses the same five conditions as tapRegisterAction, but silently. A field holding only
    // spaces counts as filled in both.
    return this.isAgreeProtocol && (["username", "password", "phone", "yzm"] as const).every((f) => this.form.text(f));
  }

  /** Asks for a code; one request at a time. */
  tapGetYzmAction(): void {
    this.sms.send(this.form.text("phone"));
  }

  tapRegisterAction(): void {
    const text = (f: RegisterField) => this.form.text(f);
    const ready = passesChecks(this.services.feedback, [
      [this.isAgreeProtocol, AGREE_FIRST],
      [text("username") !== "", "请输入用户名"],
      [text("password") !== "", "请输入密码"],
      [text("phone") !== "", "请输入手机号"],
      [text("yzm") !== "", "请输入验证码"],
    ]);
    // The flag is tested after the checks, so an incomplete form still gets its message while an
    // earlier registration is pending.
    if (!ready || this.registerInFlight) return;
    this.registerInFlight = true;
    this.services.dao
      .postPreregister(text("username"), text("password"), mainlandMobile(text("phone")), text("yzm"))
      .catch((error) => console.warn("[register] request failed", error))
      .finally(() => {
        // Runs after success and after a caught failure alike, so a failed registration can be
        // tried again.
        this.registerInFlight = false;
      });
  }
}
