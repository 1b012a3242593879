/*
 * Carries the start and end of a form page that asks for an SMS code, and gives its fields and
 * countdown under flat names. A subclass supplies `form` and `countdown`; the getters read through
 * to them and keep no copies. `onInit` must run before typing is tracked, and after `onClose` it
 * can start the same object again with empty fields.
 */
import type { Controller } from "../../../../platform/registry";
import type { TextEditingController } from "../../../common/logic/text_editing_controller";
import type { CodeCountdown, YzmTimerOwner } from "./code_countdown";
import type { LoginServices } from "./login_services";
import type { WatchedFields } from "./watched_fields";

/** The fields that registration and password reset both have. */
type SharedField = "username" | "password" | "phone" | "yzm";

/** The life of a page's watched fields and SMS-code countdown, shared by registration and password reset. */
export abstract class SmsFormLogic<F extends SharedField | string> implements Controller, YzmTimerOwner {
  abstract readonly form: WatchedFields<F>;
  abstract readonly countdown: CodeCountdown;
  protected closed = false;

  constructor(protected readonly services: LoginServices) {}

  get fields() {
    return this.form.fields;
  }

  /** The fields both forms have, under the controllers' own names. */
  private get shared(): WatchedFields<SharedField> {
    // The cast is unchecked: the subclass must really create all four shared fields, or a getter
    // such as `phoneTextController` returns undefined.
    return this.form as unknown as WatchedFields<SharedField>;
  }

  get usernameTextController(): TextEditingController {
    return this.shared.fields.username;
  }
  get lastUsername(): string {
    return this.shared.last("username");
  }
  get passwordTextController(): TextEditingController {
    return this.shared.fields.password;
  }
  get lastPassword(): string {
    return this.shared.last("password");
  }
  get phoneTextController(): TextEditingController {
    return this.shared.fields.phone;
  }
  get lastPhone(): string {
    return this.shared.last("phone");
  }
  get yzmTextController(): TextEditingController {
    return this.shared.fields.yzm;
  }
  get lastYzm(): string {
    return this.shared.last("yzm");
  }

  get yzmCountdown(): number | null {
    return this.countdown.seconds;
  }

  get yzmTimer(): ReturnType<typeof setInterval> | null {
    return this.countdown.timer;
  }

  _startYZMTimer(): void {
    this.countdown.start();
  }

  _removeYZMTimer(): void {
    this.countdown.remove();
  }

  onInit(): void {
    this.closed = false;
    this.form.attach();
  }

  onClose(): void {
    this.closed = true;
    this._removeYZMTimer();
    // Cleared as well as the timer, so that a reopened page does not begin with leftover seconds.
    this.countdown.seconds = null;
    this.form.detach();
  }
}
