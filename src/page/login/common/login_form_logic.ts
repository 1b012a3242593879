import type { Controller } from "../../../../platform/registry";
import { TextEditingController } from "../../../common/logic/text_editing_controller";
import { UpdateCounter } from "../../../common/logic/update_counter";
import type { LoginFeedback, LoginServices } from "./login_services";

export const AGREE_FIRST = "请先同意用户协议";
export const REGISTER_CLOSED = "用户名账号注册已关闭，请用其他方式注册哦";

export type FormCheck = readonly [holds: boolean, message: string];

/** Toasts the message of the first failing check, in order; true when every check holds. */
export function passesChecks(feedback: LoginFeedback, checks: readonly FormCheck[]): boolean {
  const failing = checks.find(([holds]) => !holds);
  if (failing) feedback.toast(failing[1]);
  return failing === undefined;
}

/**
 * What the SMS-code and the password page share: the agreement checkbox and two fields whose
 * listeners rebuild the page only when a field turns empty or non-empty.
 */
export abstract class LoginFormLogic implements Controller {
  isAgreeProtocol = false;
  readonly first = new TextEditingController();
  readonly second = new TextEditingController();
  readonly updates = new UpdateCounter();
  private lastFirst = "";
  private lastSecond = "";

  constructor(protected readonly services: LoginServices) {}

  private readonly onFirstChange = () => {
    this.lastFirst = this.rebuildOnFlip(this.lastFirst, this.first.text);
  };

  private readonly onSecondChange = () => {
    this.lastSecond = this.rebuildOnFlip(this.lastSecond, this.second.text);
  };

  private rebuildOnFlip(last: string, current: string): string {
    if ((last === "") !== (current === "")) this.update();
    return current;
  }

  onInit(): void {
    this.first.clear();
    this.second.clear();
    this.lastFirst = "";
    this.lastSecond = "";
    this.first.addListener(this.onFirstChange);
    this.second.addListener(this.onSecondChange);
  }

  onClose(): void | Promise<void> {
    this.first.removeListener(this.onFirstChange);
    this.second.removeListener(this.onSecondChange);
  }

  update(ids?: readonly string[]): void {
    this.updates.update(ids);
  }

  tapAgreeProtocol(): void {
    this.isAgreeProtocol = !this.isAgreeProtocol;
    this.update();
  }

  /** The confirm button is active when the box is ticked and both fields hold text. */
  get canSubmit(): boolean {
    return this.isAgreeProtocol && this.first.text !== "" && this.second.text !== "";
  }

  /** Toasts the message of the first failing check, in order; true when every check holds. */
  protected passes(checks: readonly FormCheck[]): boolean {
    return passesChecks(this.services.feedback, checks);
  }

  tapRegisterAction(): void {
    if (this.services.session.registrationOpen()) this.services.navigation.pushPath("/register");
    else this.services.feedback.toast(REGISTER_CLOSED);
  }

  /** Replaces this page by the other login page: removes a stale copy of it, then pushes it. */
  protected switchTo(routeName: string, path: string): void {
    this.services.navigation.removeTopmostRoute(routeName);
    this.services.navigation.pushPath(path);
  }
}
