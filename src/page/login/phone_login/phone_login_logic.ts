import type { Controller } from "../../../../platform/registry";
import type { PageEntry } from "../../../../platform/router";
import { UpdateCounter } from "../../../common/logic/update_counter";
import { reportUncaught } from "../../../common/utils/uncaught";
import { AGREE_FIRST } from "../common/login_form_logic";
import type { CarrierReceiver, LoginServices } from "../common/login_services";

/** The host's pre-login answer: carrier kind ("1", "2", "3") and the masked number. */
export interface JAuthorizedLoginInfo {
  type: string | null;
  phone: string | null;
}

/** What the page shows for each carrier: the subtitle and the carrier's own agreement. */
export const CARRIER_TEXTS: Readonly<Record<string, { subtitle: string; agreement: string }>> = {
  "1": { subtitle: "中国移动提供认证服务", agreement: "中国移动认证服务条款" },
  "2": { subtitle: "中国联通提供认证服务", agreement: "联通统一认证服务条款" },
  "3": { subtitle: "天翼账号提供认证服务", agreement: "天翼账号服务与隐私协议" },
};

export function carrierTexts(type: string | null): { subtitle: string; agreement: string } {
  return (
    (type !== null && Object.hasOwn(CARRIER_TEXTS, type) ? CARRIER_TEXTS[type] : undefined) ?? {
      subtitle: "",
      agreement: "",
    }
  );
}

/** How long a one-click request waits for the host's answer before the button takes a tap again. */
export const ONE_CLICK_ANSWER_WAIT_MS = 20_000;

/** Controller of the carrier one-click login page. */
export class PhoneLoginLogic implements Controller, CarrierReceiver {
  isAgreeProtocol = false;
  /** The page's own entry, set at every build. */
  context: PageEntry | undefined = undefined;
  jAuthorizedLoginInfo: JAuthorizedLoginInfo = { type: null, phone: null };
  readonly updates = new UpdateCounter();
  /** A one-click request is with the host: a second tap would send the carrier token twice, two logins
   * (or two new accounts) for one tap. Released by its answer, or after a wait for one that never comes. */
  private inFlight = false;
  private inFlightTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: LoginServices) {}

  onInit(): void {
    this.services.host.setCarrierReceiver(this);
    this.services.host.getJAuthorizedLoginInfo().catch(reportUncaught);
  }

  onClose(): void {
    this.services.host.setCarrierReceiver(null);
    this.release();
  }

  private release(): void {
    clearTimeout(this.inFlightTimer);
    this.inFlightTimer = undefined;
    this.inFlight = false;
  }

  update(): void {
    this.updates.update();
  }

  getJAuthorizedLoginInfo(info: JAuthorizedLoginInfo): void {
    // The carrier gives the number masked.
    console.info(`[carrier] pre-login answer: type ${info.type ?? "none"}, number ${info.phone ?? "none"}`);
    this.jAuthorizedLoginInfo = { type: info.type ?? null, phone: info.phone ?? null };
    this.update();
  }

  getJAuthorizedLoginInfoFailure(): void {}

  haveJAuthorizedLoginInfo(): boolean {
    const { type, phone } = this.jAuthorizedLoginInfo;
    return type !== null && Object.hasOwn(CARRIER_TEXTS, type) && phone !== null && phone !== "" && phone !== "0";
  }

  get canSubmit(): boolean {
    return this.isAgreeProtocol && this.haveJAuthorizedLoginInfo();
  }

  tapPhonelogin(): void {
    if (!this.haveJAuthorizedLoginInfo()) return;
    if (!this.isAgreeProtocol) {
      this.services.feedback.toast(AGREE_FIRST);
      return;
    }
    if (this.inFlight) return;
    this.inFlight = true;
    this.inFlightTimer = setTimeout(() => this.release(), ONE_CLICK_ANSWER_WAIT_MS);
    this.services.host.requestJAuthorizedLogin().catch((error: unknown) => {
      this.release();
      reportUncaught(error);
    });
  }

  /** The token goes to the account server and is never logged: in the console it would leak a login credential. */
  getJAuthorizedLoginCode(token: string): void {
    this.release();
    if (!token) return;
    this.services.dao.postOauth("jiguangzuv", token);
  }

  getJAuthorizedLoginCodeFailure(): void {
    this.release();
  }

  tapOtherPhoneAction(): void {
    this.services.navigation.pushPath("/other_phone_login");
  }

  tapAgreeProtocol(): void {
    this.isAgreeProtocol = !this.isAgreeProtocol;
    this.update();
  }
}
