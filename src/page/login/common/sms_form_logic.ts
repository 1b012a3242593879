import type { Controller } from "../../../../platform/registry";
import type { CodeCountdown } from "./code_countdown";
import type { LoginServices } from "./login_services";
import type { WatchedFields } from "./watched_fields";

/** The life of a page's watched fields and SMS-code countdown, shared by registration and password reset. */
export abstract class SmsFormLogic<F extends string> implements Controller {
  abstract readonly form: WatchedFields<F>;
  abstract readonly countdown: CodeCountdown;
  protected closed = false;

  constructor(protected readonly services: LoginServices) {}

  get fields() {
    return this.form.fields;
  }

  get yzmCountdown(): number | null {
    return this.countdown.seconds;
  }

  onInit(): void {
    this.closed = false;
    this.form.attach();
  }

  onClose(): void {
    this.closed = true;
    this.countdown.stop();
    this.form.detach();
  }
}
